/** Accented letters folded to their plain letter; the match ignores case. */
const ACCENT_FOLDS: readonly (readonly [string, RegExp])[] = [
  ['a', /[àáãảạăằắẳẵặâầấẩẫậä]/giu],
  ['e', /[èéẻẽẹêềếểễệë]/giu],
  ['d', /đ/giu],
  ['u', /[ùúủũụưừứửữựüû]/giu],
  ['o', /[òóỏõọôồốổỗộơờớởỡợö]/giu],
  ['i', /[ìíỉĩịïî]/giu],
  ['n', /ñ/giu],
  ['c', /ç/giu],
  ['y', /[ýỳỹỵỷ]/giu],
];

/**
 * Makes a slug of lower-case a-z, 0-9 and single "-" (runs of anything else become one "-").
 * Leading and trailing "-" are kept.
 */
export function stringToSlug(text: string): string {
  let slug = text;
  for (const [plain, accented] of ACCENT_FOLDS) slug = slug.replace(accented, plain);
  return slug
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9-]/g, '-')
    .replace(/-+/g, '-');
}
