import { ENCRYPTION_ALPHABET, Encryption } from './Encryption';

const name = (url: string) => new Encryption(url).encrypted(80);
const at = (index: number) => ENCRYPTION_ALPHABET[index];

describe('Encryption', () => {
  test('the alphabet is 64 distinct file-name-safe characters', () => {
    expect(new Set(ENCRYPTION_ALPHABET).size).toBe(64);
    expect(ENCRYPTION_ALPHABET).toMatch(/^[0-9A-Za-z_-]{64}$/);
  });

  test('a one-letter URL walks its digits, the key pair and the closing letter as worked by hand', () => {
    // "A" is 65: split point 5, so the message is 6 5, then key digits 5 and 6 (4 2), then nothing.
    // 6: 0+3+30=33 -> row 0, column 1, carry 4. 5: 4+3+25=32 -> column 0, carry 4 (row 4).
    // 4: 4+3+20=27 -> column 3, carry 3. 2: 3+3+10=16 -> column 0, carry 2. Then row 4, column 1.
    expect(name('A')).toBe(`V${at(1)}${at(32)}${at(27)}${at(16)}${at(33)}`);
  });

  test('the split point takes that many digits before the key pair', () => {
    // "0" is 48: split point 8 lies past both digits, so the key pair (digits 8 and 9: 5 6) ends the message.
    // 4: 3+20=23 -> column 7, carry 2. 8: 2+3+40=45 -> column 5, carry 5 (row 5).
    // 5: 5+3+25=33 -> column 1, carry 4. 6: 4+3+30=37 -> column 5, carry 4. Then row 2, column 1.
    expect(name('0')).toBe(`V${at(7)}${at(45)}${at(33)}${at(37)}${at(17)}`);
  });

  test('a split point inside the digits puts the key pair there', () => {
    // "AQ" is 65 81: split point 1, so the message is 6, then key digits 1 and 2 (3 9), then 5 8 1.
    // 6: 33 -> column 1, carry 4. 3: 4+3+15=22 -> column 6, carry 2. 9: 2+3+45=50 -> column 2, carry 6.
    // 5: 6+3+25=34 -> column 2, carry 4. 8: 4+3+40=47 -> column 7, carry 5. 1: 5+3+5=13 -> column 5, carry 1.
    expect(name('AQ')).toBe(`V${at(1)}${at(22)}${at(50)}${at(34)}${at(47)}${at(13)}${at(33)}`);
  });

  test.each([
    ['a short address', 'http://127.0.0.1:8080/media/a.mp4'],
    [
      'a long address',
      'https://media.example.test/generated/2024/06/11/9f1c2d7e-3b4a-4c5d-8e6f-7a8b9c0d1e2f/clip-final-render.mp4?sig=abc123&expires=1718100000',
    ],
    ['an address with characters beyond ASCII', 'https://media.example.test/vidéos/ドラゴン🐉.mp4'],
  ])('%s gives the same name every time, at most 80 file-name-safe characters', (_case, url) => {
    const first = name(url);
    expect(name(url)).toBe(first);
    expect(new Encryption(url).encrypted(80)).toBe(first);
    expect(first.length).toBeLessThanOrEqual(80);
    expect(first).toMatch(/^[0-9A-Za-z_-]+$/);
  });

  test('a long result keeps its last characters; a short one stays whole', () => {
    const url = 'https://media.example.test/generated/clip-0001-with-a-rather-long-name.mp4';
    const whole = new Encryption(url).encrypted(10_000);
    expect(whole.length).toBeGreaterThan(80);
    expect(name(url)).toBe(whole.slice(-80));
    expect(name('A')).toHaveLength(6);
  });

  test('different videos get different names', () => {
    const urls = Array.from({ length: 50 }, (_, i) => `http://127.0.0.1:8080/media/clip-${i}.mp4`);
    expect(new Set(urls.map(name)).size).toBe(urls.length);
  });
});
