/** How many faces there are to choose from. */
export const AVATAR_FACE_COUNT = 9;

/**
 * The face of a wallet address: the sum of the UTF-16 code units of its last five characters,
 * modulo the number of faces. The address is used exactly as stored, so letter case matters; no
 * address gives face 0.
 */
export function getAvatarSVG(address?: string | null): number {
  if (!address) return 0;
  let sum = 0;
  for (const character of address.slice(-5).split('')) sum += character.charCodeAt(0);
  return sum % AVATAR_FACE_COUNT;
}
