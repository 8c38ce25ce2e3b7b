/** True for an absolute http or https address, the only kind the in-app web view loads. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]/i.test(address.trim());
}
