/*
 * Checks the slug steps as a chain: accents fold, case drops, outer spaces go, other characters
 * become "-", and runs of "-" shrink to one. For example, "Ảnh #1!" passes through "anh--1-" to
 * "anh-1-".
 */
import { stringToSlug } from './stringToSlug';

describe('stringToSlug', () => {
  test.each([
    ['Thế Giới 2', 'the-gioi-2'],
    ['Ảnh #1!', 'anh-1-'],
    ['  Hello World  ', 'hello-world'],
    ['ĐÀ NẴNG', 'da-nang'],
    ['Crème Brûlée', 'creme-brulee'],
    ['Mañana Façade', 'manana-facade'],
    ['Ỷ Ýý Ỳ', 'y-yy-y'],
    ['Ïî Öö Üü Ää Ëë', 'ii-oo-uu-aa-ee'],
    ['a---b', 'a-b'],
    ['-a  b-', '-a-b-'],
    ['https://cdn.example.com/img/ABC_123.png?x=1', 'https-cdn-example-com-img-abc-123-png-x-1'],
    ['ß日本', '-'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(stringToSlug(text)).toBe(expected);
  });

  test('every letter of the fold table becomes its plain letter, in either case', () => {
    const folds: Record<string, string> = {
      a: 'àáãảạăằắẳẵặâầấẩẫậä',
      e: 'èéẻẽẹêềếểễệë',
      d: 'đ',
      u: 'ùúủũụưừứửữựüû',
      o: 'òóỏõọôồốổỗộơờớởỡợö',
      i: 'ìíỉĩịïî',
      n: 'ñ',
      c: 'ç',
      y: 'ýỳỹỵỷ',
    };
    for (const [plain, accented] of Object.entries(folds)) {
      // A letter absent from its pattern would turn into "-" and break the match; the upper-case
      // check does the same for a pattern that minded case.
      expect(stringToSlug(accented)).toBe(plain.repeat(accented.length));
      expect(stringToSlug(accented.toUpperCase())).toBe(plain.repeat(accented.length));
    }
  });
});
