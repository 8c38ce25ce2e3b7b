/**
 * Where the catalogue's pictures live, relative to the media folder. The version in each name lets
 * a change of the artwork render new files instead of serving stale ones.
 */
const ART_VERSION = 'v1';

export const avatarPath = (char: string) => `catalogue/avatars/${char}.${ART_VERSION}.jpg`;
export const samplePath = (char: string, index: number) =>
  `catalogue/samples/${char}-${index + 1}.${ART_VERSION}.jpg`;
export const iconPath = (categoryKey: string) => `catalogue/icons/${categoryKey}.${ART_VERSION}.png`;
export const picturePath = (id: number, nonce: string) => `pictures/${id}-${nonce}.jpg`;
