/**
 * Our own scrambler for cache file names. The values are fixed for good: changing any of them
 * renames every copy already kept on a phone.
 */
export const ENCRYPTION_ALPHABET = 'jyZOlxCX3bwNT6FtKHUod5pRuAEgQsP_Dkf4B8-Lv7a9hrnmz2WYGJ1VeSiIcqM0';
const KEY = '739184205617';
const MARKER = 'V';
const ADDEND = 3;
// With these two, carry + ADDEND + MULTIPLE × 9 stays below 64, so every carry is a row of the alphabet.
const MULTIPLE = 5;
const COLUMNS = 8;

const letterAt = (row: number, column: number): string => ENCRYPTION_ALPHABET[row * COLUMNS + column];

/** Turns a URL into a short, file-name-safe name; the same URL always gives the same name. */
export class Encryption {
  private readonly digits: string;

  constructor(url: string) {
    let digits = '';
    for (let i = 0; i < url.length; i += 1) digits += String(url.charCodeAt(i));
    this.digits = digits;
  }

  encrypted(length: number): string {
    const { digits } = this;
    const split = digits.length > 0 ? Number(digits[digits.length - 1]) : 0;
    const message = digits.slice(0, split) + KEY[split] + KEY[split + 1] + digits.slice(split);

    let output = MARKER;
    let carry = 0;
    let firstCarry = 0;
    for (let i = 0; i < message.length; i += 1) {
      const value = carry + ADDEND + MULTIPLE * Number(message[i]);
      const column = value % COLUMNS;
      carry = Math.floor(value / COLUMNS);
      if (i === 0) {
        output += letterAt(0, column);
        firstCarry = carry;
      } else {
        output += letterAt(carry, column);
      }
    }
    output += letterAt(firstCarry, 1);
    return output.length > length ? output.slice(output.length - length) : output;
  }
}
