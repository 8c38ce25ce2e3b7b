/**
 * True for an absolute http or https address with nothing that could end an attribute or a
 * command line in it: the only kind of address the app opens, in its browser or outside it.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s"]+$/i.test(address);
}
