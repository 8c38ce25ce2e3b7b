/*
 * Checks that outside text cannot spoil a drawing: a table pins which characters escapeXml drops,
 * keeps or turns into entities, and a second test puts the awkward ones through a whole captioned
 * scene that sharp then has to load.
 */
import sharp from 'sharp';

import { escapeXml, sceneSvg, type Likeness } from './svg';

const likeness: Likeness = {
  name: 'Test Sailor',
  sky: ['#16345f', '#f2a541'],
  accent: '#ffd27a',
  skin: '#e8b48f',
  headgear: 'hood',
};

describe('text going into a drawing', () => {
  test.each([
    ['U+FFFE', 'a\ufffeb', 'ab'],
    ['U+FFFF', 'a\uffffb', 'ab'],
    ['C0 controls', 'a\u0000\u0001\u0008\u000b\u000c\u000e\u001fb', 'ab'],
    ['DEL', 'a\u007fb', 'ab'],
    ['a lone high surrogate', 'a\ud800b', 'ab'],
    ['a lone low surrogate', 'a\udc00b', 'ab'],
    ['a reversed surrogate pair', 'a\ude00\ud83db', 'ab'],
    ['tab, line feed and carriage return', 'a\t\n\rb', 'a\t\n\rb'],
    ['an emoji (a whole surrogate pair)', 'sky \u{1f680}', 'sky \u{1f680}'],
    ['letters outside Latin', 'Ωμέγα 雲海 U+FFFD:\ufffd', 'Ωμέγα 雲海 U+FFFD:\ufffd'],
    ['markup', `<b a="1">&'`, '&lt;b a=&quot;1&quot;&gt;&amp;&apos;'],
  ])('%s', (_label, text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
  });

  test('a caption of characters XML cannot hold still makes a drawing the renderer accepts', async () => {
    // The 40 emoji form one word of 80 UTF-16 units, more than the 39 a line holds at this size,
    // so wrapText has to cut it too.
    const caption = 'Storm\ufffe over \uffff the \ud800 sea\u0001 ' + '\u{1f680}'.repeat(40);
    const svg = sceneSvg(likeness, 512, 512, 7, caption);
    const meta = await sharp(Buffer.from(svg)).metadata();
    expect([meta.width, meta.height]).toEqual([512, 512]);
  });
});
