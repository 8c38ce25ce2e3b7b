// Shapes are see-through by fill-opacity, never opacity: an opacity makes the renderer composite a
// whole extra layer per shape, which at 3840 × 2048 turns a second into minutes.
import type { Emblem, Headgear } from '../world/characters';

/** What the artwork needs to know of a character. */
export interface Likeness {
  /**
   * Seeds the avatar's background and gives the badge its initials; sceneSvg does not read it.
   */
  name: string;
  /**
   * Top colour first, then bottom. These, the accent and the skin must be six-digit hex, because
   * they pass through rgb, which misreads the short form.
   */
  sky: [string, string];
  accent: string;
  skin: string;
  /**
   * Picks the case in figure that adds to the default parts or replaces them.
   */
  headgear: Headgear;
}

/** A small fast generator: the same seed always draws the same picture. */
export function randomFrom(seed: number): () => number {
  // The state lives in the closure and moves on with every call, so a picture depends on the order
  // of draws as well as on the seed. Adding, removing or reordering a rand() call changes whatever
  // is drawn from later values.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to, but not including, 1.
    // Callers rely on that: 1 + Math.floor(rand() * 3) is 1, 2 or 3, never 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Folds the text, one UTF-16 unit at a time, into a 32-bit seed for randomFrom. Other constants or
 * another order of steps would give existing names and prompts different pictures.
 */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // The xor and Math.imul work on signed 32-bit numbers; this turns the result into 0 to 2^32 − 1.
  return h >>> 0;
}

/**
 * Whether XML 1.0 can hold a character: one that it cannot (most control characters, a lone half of a
 * surrogate pair, U+FFFE, U+FFFF) anywhere makes the renderer refuse the whole drawing. DEL is allowed
 * by XML but draws nothing, so it goes too.
 */
function isXmlChar(code: number): boolean {
  // The gap between 0xd7ff and 0xe000 is the surrogate range. A whole pair arrives here as one
  // code point of 0x10000 or more and passes, while a lone half falls in the gap and is refused.
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff && code !== 0x7f) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    code >= 0x10000
  );
}

/**
 * Refused characters vanish without a placeholder, so the result can be shorter than the input, or
 * empty.
 */
function stripNonXmlChars(text: string): string {
  let kept = '';
  // By code point: a whole surrogate pair is one character, a lone half is one on its own.
  for (const char of text) if (isXmlChar(char.codePointAt(0) ?? 0)) kept += char;
  return kept;
}

/** Outside text goes into the drawing only through this. */
export function escapeXml(text: string): string {
  // The ampersand has to be replaced first: done later, it would escape the entities made by the
  // other steps, and < would end up as &amp;lt; instead of &lt;.
  return stripNonXmlChars(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function rgb(hex: string): [number, number, number] {
  // Reads the colour as one number of three bytes. Only six digits work: '#fff' would parse as
  // 0x000fff and come out as 0, 15, 255 rather than white.
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Blends two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  // Each channel moves the fraction t of the way and is padded to two digits, without which a
  // small value would shift the ones after it. Mixing '#000000' and '#ffffff' at 0.5 gives 127.5,
  // rounded to 128, so '#808080'. A t outside 0 to 1 can leave the range of a byte.
  const c = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${c(r1, r2)}${c(g1, g2)}${c(b1, b2)}`;
}

/**
 * Here t is the share of black, not the brightness kept: '#646464' at 0.35 goes from 100 to 65 per
 * channel, '#414141'.
 */
const darker = (hex: string, t: number) => mix(hex, '#000000', t);
const lighter = (hex: string, t: number) => mix(hex, '#ffffff', t);
/**
 * One decimal keeps the markup short, and toFixed writes a point as the decimal sign in any
 * locale, as SVG needs.
 */
const f = (n: number) => n.toFixed(1);

export function initials(name: string): string {
  // One leading title is dropped, and only when something follows it. Hyphens split words too, so
  // 'Lady Anna-Maria Holt' becomes Anna, Maria, Holt and gives AH.
  const words = name
    .replace(/^(the|sir|lady|professor|mother)\s+/i, '')
    .split(/[\s-]+/)
    .filter(Boolean);
  // A single word gives one letter and an empty name gives ''. Indexing takes a UTF-16 unit, so a
  // first character outside the basic plane yields half a pair, which escapeXml later drops.
  return ((words[0]?.[0] ?? '') + (words.length > 1 ? (words[words.length - 1][0] ?? '') : '')).toUpperCase();
}

/** The character from the shoulders up, drawn in a 512 × 512 box. */
export function figure(l: Likeness): string {
  // The colours and shapes set up before the switch form a complete default figure. Each case then
  // replaces only the parts its headgear changes, so an edit to a default shows in the cases that
  // keep it.
  const coat = darker(l.sky[0], 0.35);
  const trim = l.accent;
  const hair = darker(mix(l.sky[0], '#3b2416', 0.6), 0.2);
  const cx = 256;
  const cy = 250;
  const r = 78;
  // Parts in behind are drawn before the body and those in front after the face, each in the order
  // pushed. Choosing the list therefore decides what covers what.
  const behind: string[] = [];
  const front: string[] = [];
  let face = l.skin;
  let headShape = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}"/>`;
  let body = `<path d="M 86 512 C 100 400 180 352 256 352 C 332 352 412 400 426 512 Z" fill="${coat}"/>
    <path d="M 206 356 L 256 430 L 306 356" fill="none" stroke="${trim}" stroke-width="10" stroke-linejoin="round"/>
    <rect x="231" y="310" width="50" height="52" rx="16" fill="${darker(face, 0.12)}"/>`;
  // The cap's fill is the one place where the hair colour occurs in this string. Some cases below
  // recolour the cap by replacing that text, so it has to stay there exactly as written.
  let hairCap = `<path d="M ${cx - r} ${cy + 4} C ${cx - r} ${cy - r - 30} ${cx + r} ${cy - r - 30} ${cx + r} ${cy + 4} C ${cx + 50} ${cy - 40} ${cx - 50} ${cy - 40} ${cx - r} ${cy + 4} Z" fill="${hair}"/>`;
  let eyes = `<ellipse cx="${cx - 28}" cy="${cy + 4}" rx="9" ry="11" fill="#1b1b2f"/><ellipse cx="${cx + 28}" cy="${cy + 4}" rx="9" ry="11" fill="#1b1b2f"/>
    <circle cx="${cx - 25}" cy="${cy}" r="3" fill="#fff"/><circle cx="${cx + 31}" cy="${cy}" r="3" fill="#fff"/>`;
  let mouth = `<path d="M ${cx - 22} ${cy + 36} Q ${cx} ${cy + 54} ${cx + 22} ${cy + 36}" fill="none" stroke="#5a2a2a" stroke-width="6" stroke-linecap="round"/>`;
  const blush = `<circle cx="${cx - 48}" cy="${cy + 28}" r="12" fill="#ff7a8a" fill-opacity=".35"/><circle cx="${cx + 48}" cy="${cy + 28}" r="12" fill="#ff7a8a" fill-opacity=".35"/>`;

  switch (l.headgear) {
    case 'captainHat':
      front.push(
        `<path d="M 150 196 Q 256 96 362 196 Q 256 168 150 196 Z" fill="${darker(l.sky[0], 0.55)}"/>`,
        `<path d="M 150 196 Q 256 168 362 196" fill="none" stroke="${trim}" stroke-width="8"/>`,
        `<circle cx="256" cy="160" r="12" fill="${trim}"/>`,
      );
      break;
    case 'witchHat':
      front.push(
        `<path d="M 180 196 L 276 28 L 332 196 Z" fill="${darker(l.sky[0], 0.5)}"/>`,
        `<ellipse cx="256" cy="196" rx="128" ry="24" fill="${darker(l.sky[0], 0.6)}"/>`,
        `<rect x="190" y="170" width="132" height="14" fill="${trim}"/>`,
      );
      // Pale hair hanging to y = 320 on both sides of the face takes the place of the cap, with a
      // fixed fill instead of the derived hair colour.
      hairCap = `<path d="M ${cx - r - 6} ${cy + 70} C ${cx - r - 20} ${cy - 40} ${cx + r + 20} ${cy - 40} ${cx + r + 6} ${cy + 70} L ${cx + r - 10} ${cy - 20} L ${cx - r + 10} ${cy - 20} Z" fill="#dcdcdc"/>`;
      break;
    case 'goggles':
      // The goggles sit pushed up on the forehead: the lenses with their rims end at y = 234, and
      // the default eyes begin at 243.
      front.push(
        `<rect x="${cx - r - 4}" y="${cy - 52}" width="${2 * r + 8}" height="16" rx="8" fill="#3a2a1a"/>`,
        `<circle cx="${cx - 32}" cy="${cy - 44}" r="24" fill="${trim}" stroke="#8a6a3a" stroke-width="8"/>`,
        `<circle cx="${cx + 32}" cy="${cy - 44}" r="24" fill="${trim}" stroke="#8a6a3a" stroke-width="8"/>`,
        `<circle cx="${cx - 40}" cy="${cy - 52}" r="6" fill="#fff" fill-opacity=".7"/><circle cx="${cx + 24}" cy="${cy - 52}" r="6" fill="#fff" fill-opacity=".7"/>`,
      );
      hairCap = hairCap.replace(hair, '#c0392b');
      break;
    case 'crown':
      front.push(
        `<path d="M 196 176 L 196 120 L 226 150 L 256 108 L 286 150 L 316 120 L 316 176 Z" fill="${trim}" stroke="${darker(trim, 0.3)}" stroke-width="4"/>`,
        `<circle cx="256" cy="160" r="8" fill="#c0392b"/>`,
      );
      break;
    case 'hood':
      // The hood wraps the head from both sides, with a disc of radius 104 behind it and the peak
      // in front, which is why the hair cap is emptied below.
      behind.push(`<circle cx="${cx}" cy="${cy - 6}" r="${r + 26}" fill="${darker(l.sky[0], 0.5)}"/>`);
      front.push(
        `<path d="M ${cx - r - 26} ${cy + 10} C ${cx - r - 26} ${cy - r - 60} ${cx + r + 26} ${cy - r - 60} ${cx + r + 26} ${cy + 10} C ${cx + 60} ${cy - 56} ${cx - 60} ${cy - 56} ${cx - r - 26} ${cy + 10} Z" fill="${darker(l.sky[0], 0.55)}"/>`,
        `<rect x="${cx - 62}" y="${cy - 12}" width="124" height="30" rx="14" fill="#111" fill-opacity=".85"/>`,
      );
      eyes = `<ellipse cx="${cx - 28}" cy="${cy + 3}" rx="9" ry="8" fill="${trim}"/><ellipse cx="${cx + 28}" cy="${cy + 3}" rx="9" ry="8" fill="${trim}"/>`;
      mouth = `<path d="M ${cx - 16} ${cy + 40} Q ${cx + 4} ${cy + 48} ${cx + 22} ${cy + 34}" fill="none" stroke="#5a2a2a" stroke-width="6" stroke-linecap="round"/>`;
      hairCap = '';
      break;
    case 'catEars':
      // The ears go behind, so the head circle hides their lower edges and they seem to grow out
      // of it. They take the skin colour to match the face.
      behind.push(
        `<path d="M 188 214 L 196 128 L 250 188 Z" fill="${face}"/><path d="M 324 214 L 316 128 L 262 188 Z" fill="${face}"/>`,
        `<path d="M 200 200 L 204 148 L 236 186 Z" fill="#f4a6b8"/><path d="M 312 200 L 308 148 L 276 186 Z" fill="#f4a6b8"/>`,
      );
      eyes = `<ellipse cx="${cx - 30}" cy="${cy}" rx="14" ry="16" fill="#c8e66a"/><ellipse cx="${cx + 30}" cy="${cy}" rx="14" ry="16" fill="#c8e66a"/>
        <ellipse cx="${cx - 30}" cy="${cy}" rx="4" ry="13" fill="#111"/><ellipse cx="${cx + 30}" cy="${cy}" rx="4" ry="13" fill="#111"/>`;
      mouth = `<path d="M ${cx - 9} ${cy + 26} L ${cx + 9} ${cy + 26} L ${cx} ${cy + 36} Z" fill="#f4a6b8"/>
        <path d="M ${cx} ${cy + 36} Q ${cx - 12} ${cy + 50} ${cx - 22} ${cy + 42} M ${cx} ${cy + 36} Q ${cx + 12} ${cy + 50} ${cx + 22} ${cy + 42}" fill="none" stroke="#222" stroke-width="4"/>
        <path d="M ${cx - 40} ${cy + 30} L ${cx - 96} ${cy + 20} M ${cx - 40} ${cy + 40} L ${cx - 96} ${cy + 44} M ${cx + 40} ${cy + 30} L ${cx + 96} ${cy + 20} M ${cx + 40} ${cy + 40} L ${cx + 96} ${cy + 44}" stroke="#eee" stroke-width="3"/>`;
      front.push(`<path d="M 186 420 Q 256 470 326 420" fill="none" stroke="${trim}" stroke-width="14"/>`);
      hairCap = '';
      break;
    case 'horns':
      // An angular outline replaces the round head, still built around the same centre so that the
      // eyes and mouth fit.
      headShape = `<path d="M ${cx - r} ${cy + 20} L ${cx - r + 10} ${cy - 50} L ${cx - 20} ${cy - r - 6} L ${cx + 40} ${cy - r + 2} L ${cx + r} ${cy - 30} L ${cx + r - 4} ${cy + 50} L ${cx + 20} ${cy + r + 4} L ${cx - 50} ${cy + r - 6} Z" fill="${face}"/>`;
      front.push(
        `<path d="M 200 186 L 168 120 L 216 168 Z" fill="${darker(face, 0.3)}"/><path d="M 312 186 L 344 120 L 296 168 Z" fill="${darker(face, 0.3)}"/>`,
        `<circle cx="${cx + 50}" cy="${cy - 66}" r="10" fill="${lighter(l.sky[1], 0.3)}"/>`,
      );
      // A broad body in the skin colour replaces coat, collar and neck, since all three are part
      // of the default body string.
      body = `<path d="M 60 512 C 70 392 170 340 256 340 C 342 340 442 392 452 512 Z" fill="${darker(face, 0.25)}"/>`;
      eyes = `<circle cx="${cx - 28}" cy="${cy}" r="8" fill="${trim}"/><circle cx="${cx + 28}" cy="${cy}" r="8" fill="${trim}"/>`;
      hairCap = '';
      break;
    case 'ghost':
      face = l.skin;
      // Head and body are partly see-through, so the scene shows through them, and more so where
      // only the body lies.
      headShape = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}" fill-opacity=".9"/>`;
      body = `<path d="M 150 512 L 150 330 C 150 290 362 290 362 330 L 362 512 Q 335 480 309 512 Q 282 480 256 512 Q 229 480 203 512 Q 176 480 150 512 Z" fill="${face}" fill-opacity=".75"/>`;
      eyes = `<ellipse cx="${cx - 28}" cy="${cy}" rx="12" ry="16" fill="#2b3a55"/><ellipse cx="${cx + 28}" cy="${cy}" rx="12" ry="16" fill="#2b3a55"/>`;
      mouth = `<ellipse cx="${cx}" cy="${cy + 40}" rx="10" ry="8" fill="#2b3a55"/>`;
      front.push(
        `<circle cx="${cx + 26}" cy="${cy}" r="22" fill="none" stroke="${trim}" stroke-width="4"/><path d="M ${cx + 48} ${cy} L ${cx + 66} ${cy + 60}" stroke="${trim}" stroke-width="3"/>`,
      );
      hairCap = '';
      break;
    case 'shell':
      behind.push(
        `<ellipse cx="256" cy="420" rx="210" ry="150" fill="#5a7d4f"/>`,
        `<path d="M 150 360 L 206 330 L 256 352 L 306 330 L 362 360 L 340 430 L 256 452 L 172 430 Z" fill="none" stroke="#3c5a35" stroke-width="10"/>`,
        `<circle cx="150" cy="300" r="16" fill="#8fbf6a"/><circle cx="360" cy="290" r="12" fill="#8fbf6a"/>`,
      );
      // The default coat would cover most of the shell pushed behind, so the body shrinks to a
      // neck 60 wide.
      body = `<rect x="226" y="310" width="60" height="80" rx="26" fill="${face}"/>`;
      front.push(
        `<circle cx="300" cy="176" r="16" fill="#f7c6d9"/><circle cx="314" cy="168" r="9" fill="#fbe3ec"/>`,
      );
      hairCap = '';
      break;
    case 'bun':
      // The disc spans y = 110 to 190 while the top of the hair cap is near 170, so about the
      // upper three quarters show as a bun and the rest is hidden.
      behind.push(`<circle cx="256" cy="150" r="40" fill="${hair}"/>`);
      front.push(
        `<path d="M 310 176 q 14 -24 36 -14 q -10 20 -36 14 Z" fill="#6ab04c"/><path d="M 304 180 q 26 -2 34 18 q -22 6 -34 -18 Z" fill="#7bd389"/>`,
      );
      break;
    case 'helmet':
      // The last path is a beard drawn over the face. Its upper edge dips to y = 302 in the
      // middle, just under the default mouth, which ends near 298, so the smile stays visible.
      front.push(
        `<path d="M ${cx - r - 10} ${cy - 24} C ${cx - r - 10} ${cy - r - 54} ${cx + r + 10} ${cy - r - 54} ${cx + r + 10} ${cy - 24} Z" fill="#e1a21b"/>`,
        `<rect x="${cx - r - 22}" y="${cy - 32}" width="${2 * r + 44}" height="14" rx="7" fill="#c58a10"/>`,
        `<circle cx="${cx}" cy="${cy - 80}" r="18" fill="#fff8c4" stroke="#7a5a10" stroke-width="6"/>`,
        `<path d="M ${cx - 70} ${cy + 34} Q ${cx} ${cy + 120} ${cx + 70} ${cy + 34} Q ${cx} ${cy + 70} ${cx - 70} ${cy + 34} Z" fill="#8a5a3a"/>`,
      );
      hairCap = '';
      break;
    case 'bandana':
      front.push(
        `<path d="M ${cx - r - 4} ${cy - 30} C ${cx - 40} ${cy - r - 40} ${cx + 40} ${cy - r - 40} ${cx + r + 4} ${cy - 30} Z" fill="${trim}"/>`,
        `<path d="M ${cx + r} ${cy - 34} l 40 -10 l -12 30 Z M ${cx + r} ${cy - 30} l 34 22 l -36 4 Z" fill="${darker(trim, 0.2)}"/>`,
      );
      break;
    case 'antenna':
      // A square head of side 156 replaces the circle. The stalk and side knobs in front are
      // placed from r, so they follow if the head changes size.
      headShape = `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="34" fill="${face}" stroke="${darker(face, 0.3)}" stroke-width="6"/>`;
      front.push(
        `<line x1="${cx}" y1="${cy - r}" x2="${cx}" y2="${cy - r - 50}" stroke="${darker(face, 0.3)}" stroke-width="8"/>`,
        `<circle cx="${cx}" cy="${cy - r - 56}" r="14" fill="${trim}"/>`,
        `<circle cx="${cx - r - 8}" cy="${cy}" r="12" fill="${darker(face, 0.25)}"/><circle cx="${cx + r + 8}" cy="${cy}" r="12" fill="${darker(face, 0.25)}"/>`,
        `<path d="M ${cx - 30} ${cy + 14} l -4 26 M ${cx + 30} ${cy + 14} l 4 26" stroke="#6c8ead" stroke-width="4" stroke-opacity=".8"/>`,
      );
      eyes = `<circle cx="${cx - 30}" cy="${cy - 4}" r="14" fill="#1b2a49"/><circle cx="${cx + 30}" cy="${cy - 4}" r="14" fill="#1b2a49"/>
        <circle cx="${cx - 30}" cy="${cy - 4}" r="6" fill="${trim}"/><circle cx="${cx + 30}" cy="${cy - 4}" r="6" fill="${trim}"/>`;
      mouth = `<rect x="${cx - 24}" y="${cy + 38}" width="48" height="8" rx="4" fill="#1b2a49"/>`;
      hairCap = '';
      break;
    case 'flames':
      // Two layers of flame stand behind the head, which covers their flat bases. The cap is then
      // recoloured dark red to go with them.
      behind.push(
        `<path d="M 168 240 C 150 170 190 150 196 110 C 214 150 226 120 236 80 C 256 130 270 110 284 70 C 292 120 318 130 328 100 C 340 150 372 170 344 240 Z" fill="${trim}"/>`,
        `<path d="M 190 230 C 180 180 210 170 214 140 C 228 170 240 150 250 120 C 262 160 280 150 292 120 C 300 160 330 180 322 230 Z" fill="#ff6d00"/>`,
      );
      hairCap = hairCap.replace(hair, '#7a1f0e');
      break;
    case 'topHat':
      // The two rings of the glasses share their centres with the default eyes, cx ± 28 and cy +
      // 4, so moving those eyes means moving the rings as well.
      front.push(
        `<rect x="196" y="70" width="120" height="110" rx="8" fill="#2b2b2b"/>`,
        `<rect x="170" y="172" width="172" height="18" rx="9" fill="#1e1e1e"/>`,
        `<rect x="196" y="150" width="120" height="14" fill="${trim}"/>`,
        `<circle cx="${cx - 28}" cy="${cy + 4}" r="20" fill="none" stroke="#c9a227" stroke-width="4"/><circle cx="${cx + 28}" cy="${cy + 4}" r="20" fill="none" stroke="#c9a227" stroke-width="4"/>`,
        `<path d="M ${cx - 50} ${cy + 26} Q ${cx - 24} ${cy + 18} ${cx} ${cy + 28} Q ${cx + 24} ${cy + 18} ${cx + 50} ${cy + 26} Q ${cx} ${cy + 44} ${cx - 50} ${cy + 26} Z" fill="#eeeeee"/>`,
      );
      // Only two thick strokes beside the head remain as hair, as the hat covers the top.
      hairCap = `<path d="M ${cx - r} ${cy + 10} q -20 -40 10 -70 M ${cx + r} ${cy + 10} q 20 -40 -10 -70" stroke="#eeeeee" stroke-width="18" fill="none" stroke-linecap="round"/>`;
      break;
    case 'curls':
      // Each row is an offset from the head's centre and a radius. Apart from the middle top curl,
      // they come in mirrored pairs.
      behind.push(
        ...[
          [-70, -20, 46],
          [70, -20, 46],
          [-84, 40, 40],
          [84, 40, 40],
          [-60, 96, 34],
          [60, 96, 34],
          [0, -70, 54],
          [-44, -62, 40],
          [44, -62, 40],
        ].map(([dx, dy, rr]) => `<circle cx="${cx + dx}" cy="${cy + dy}" r="${rr}" fill="#8e2b5c"/>`),
      );
      front.push(
        `<rect x="${cx + 52}" y="${cy - 84}" width="22" height="34" rx="8" fill="${trim}" stroke="#fff" stroke-width="3"/>`,
        `<circle cx="${cx + 63}" cy="${cy - 60}" r="20" fill="${trim}" fill-opacity=".35"/>`,
      );
      // The same colour as the curls, so that cap and curls read as one head of hair.
      hairCap = hairCap.replace(hair, '#8e2b5c');
      break;
    case 'circlet':
      // Long hair reaching y = 400 lies behind the body, so shoulders and head cover its middle;
      // the default cap still supplies the hair on top.
      behind.push(
        `<path d="M ${cx - r - 18} ${cy - 10} C ${cx - r - 30} ${cy - r - 40} ${cx + r + 30} ${cy - r - 40} ${cx + r + 18} ${cy - 10} L ${cx + r + 30} ${cy + 150} L ${cx - r - 30} ${cy + 150} Z" fill="${hair}"/>`,
      );
      front.push(
        `<path d="M ${cx - r + 4} ${cy - 40} Q ${cx} ${cy - 70} ${cx + r - 4} ${cy - 40}" fill="none" stroke="${trim}" stroke-width="7"/>`,
        `<path d="M ${cx} ${cy - 72} l 10 14 l -10 14 l -10 -14 Z" fill="#c9184a" stroke="${trim}" stroke-width="3"/>`,
      );
      break;
  }

  // This order is the stacking: later parts cover earlier ones. The blush is left off for the
  // antenna and ghost heads.
  return `<g>${behind.join('')}${body}${headShape}${hairCap}${eyes}${mouth}${l.headgear === 'antenna' || l.headgear === 'ghost' ? '' : blush}${front.join('')}</g>`;
}

function stars(rand: () => number, w: number, h: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each star takes four draws: radius, x, y and opacity. Radii run from 0.6 to 2.4 at a width
    // of 512 and grow with wider pictures, and the centres stay in the upper 60% of the height.
    const r = 0.6 + rand() * 1.8 * (w / 512);
    out += `<circle cx="${f(rand() * w)}" cy="${f(rand() * h * 0.6)}" r="${f(r)}" fill="#fff" fill-opacity="${(0.3 + rand() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

function island(x: number, y: number, size: number, top: string, rock: string, rand: () => number): string {
  const left = x - size;
  const right = x + size;
  // The rock hangs 0.9 to 1.6 times the half-width below y. The three points at the quarters then
  // reach between 55% and 100% of that depth, which makes the underside ragged.
  const depth = size * (0.9 + rand() * 0.7);
  const jag = [0.25, 0.5, 0.75].map(
    (t) => `L ${f(left + 2 * size * t)} ${f(y + depth * (0.55 + rand() * 0.45))}`,
  );
  // One to three trees stand on the line y, with trunks kept 0.3 of size away from both ends so
  // that they do not hang over the edge.
  const trees = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => {
    const tx = left + size * 0.3 + rand() * size * 1.4;
    const th = size * (0.3 + rand() * 0.3);
    return `<path d="M ${f(tx - th * 0.35)} ${f(y)} L ${f(tx)} ${f(y - th)} L ${f(tx + th * 0.35)} ${f(y)} Z" fill="${darker(top, 0.35)}"/>`;
  }).join('');
  // The ellipse comes after the rock to hide its straight top edge, and the trees come last to
  // stand on the ground.
  return `<path d="M ${f(left)} ${f(y)} ${jag.join(' ')} L ${f(right)} ${f(y)} Z" fill="${rock}"/>
    <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(size)}" ry="${f(size * 0.18)}" fill="${top}"/>${trees}`;
}

function clouds(
  rand: () => number,
  w: number,
  h: number,
  baseY: number,
  colour: string,
  opacity: number,
): string {
  let out = '';
  const unit = Math.min(w, h);
  // The count follows the width measured in shorter sides, so wide pictures get more puffs rather
  // than bigger gaps. At 512 × 512 it is 5 + 2 = 7. The added 2 also keeps n − 1 above zero in the
  // division below.
  const n = Math.ceil(w / (unit * 0.2)) + 2;
  for (let i = 0; i < n; i++) {
    // Puffs are spread evenly from edge to edge, each shifted by at most 5% of the shorter side.
    // At 512 × 512 they are about 85 apart with radii of 46 to 87, so neighbours overlap into a
    // bank.
    const cx = (i / (n - 1)) * w + (rand() - 0.5) * unit * 0.1;
    const r = (0.09 + rand() * 0.08) * unit;
    out += `<circle cx="${f(cx)}" cy="${f(baseY + rand() * r * 0.4)}" r="${f(r)}" fill="${colour}" fill-opacity="${opacity}"/>`;
  }
  // The rectangle fills everything below baseY, so the puffs form only the upper edge of the bank.
  return (
    out +
    `<rect x="0" y="${f(baseY)}" width="${w}" height="${f(h - baseY)}" fill="${colour}" fill-opacity="${opacity}"/>`
  );
}

export function avatarSvg(l: Likeness): string {
  const size = 512;
  // Seeding from the name gives a character the same background on each render, and a renamed one
  // a different background.
  const rand = randomFrom(hashText(l.name));
  const [top, bottom] = l.sky;
  // Stars, both islands and clouds draw from the one generator in the order they stand in this
  // template, so moving a line changes the random details as well as the stacking.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${darker(top, 0.2)}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="${l.accent}" stop-opacity=".55"/><stop offset="1" stop-color="${l.accent}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="512" height="512" fill="url(#sky)"/>
  ${stars(rand, 512, 512, 40)}
  <circle cx="256" cy="240" r="230" fill="url(#glow)"/>
  ${island(70, 330, 46, mix(bottom, '#4caf50', 0.4), darker(top, 0.4), rand)}
  ${island(450, 300, 34, mix(bottom, '#4caf50', 0.4), darker(top, 0.4), rand)}
  ${clouds(rand, 512, 512, 440, '#ffffff', 0.18)}
  ${figure(l)}
  <circle cx="444" cy="444" r="46" fill="${l.accent}" stroke="${darker(l.accent, 0.4)}" stroke-width="5"/>
  <text x="444" y="459" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="40" font-weight="bold" text-anchor="middle" fill="${darker(top, 0.5)}">${escapeXml(initials(l.name))}</text>
</svg>`;
}

/** Wraps text into at most `lines` lines of about `width` characters, ending with an ellipsis when cut. */
export function wrapText(text: string, width: number, lines: number): string[] {
  const words = text.replace(/\s+/g, ' ').trim().split(' ').filter(Boolean);
  const out: string[] = [];
  let line = '';
  for (const word of words) {
    // A word longer than a line is cut to width − 1 units plus the ellipsis, so it fills the line
    // exactly and never overflows.
    const piece = word.length > width ? word.slice(0, width - 1) + '…' : word;
    if (!line) line = piece;
    else if ((line + ' ' + piece).length <= width) line += ' ' + piece;
    else {
      out.push(line);
      line = piece;
      // By now line holds a word that found no room. Leaving it set tells the code after the loop
      // that text was cut.
      if (out.length === lines) break;
    }
  }
  // The ellipsis replaces the last character, so the line does not grow. With width 10 and two
  // lines, 'alpha beta gamma delta' gives 'alpha beta' and 'gamm…'. Text that fits leaves the loop
  // with a line to spare and is simply pushed.
  if (out.length < lines && line) out.push(line);
  else if (line && out.length === lines) out[lines - 1] = out[lines - 1].replace(/.?$/, '…');
  return out;
}

/**
 * A scene of the Drift with the character in it, at any size: used for the catalogue's samples and
 * for every requested picture. `caption` (outside text) is escaped.
 */
export function sceneSvg(l: Likeness, width: number, height: number, seed: number, caption?: string): string {
  // Everything random below comes from this generator. The caption takes no draws, so the same
  // seed gives the same sky, islands and clouds with or without one.
  const rand = randomFrom(seed);
  const w = width;
  const h = height;
  const shift = rand();
  // The top of the sky is darkened by a quarter, then moved up to 40% towards a fixed dark blue.
  const top = mix(darker(l.sky[0], 0.25), '#0b0f2a', shift * 0.4);
  const bottom = mix(l.sky[1], l.accent, rand() * 0.35);
  // Night only recolours the sun and adds stars. The stars are drawn after the islands and figure
  // are placed, so they affect just the clouds' random values.
  const night = rand() < 0.45;
  const sunX = w * (0.15 + rand() * 0.7);
  const sunY = h * (0.12 + rand() * 0.2);
  const sunR = Math.min(w, h) * (0.06 + rand() * 0.06);
  const unit = Math.min(w, h);
  const islands: string[] = [];
  // Three to six islands, each sized by the shorter side so that tall and wide pictures keep the
  // same proportions.
  const count = 3 + Math.floor(rand() * 4);
  for (let i = 0; i < count; i++) {
    const size = unit * (0.05 + rand() * 0.09);
    islands.push(
      island(
        rand() * w,
        h * (0.3 + rand() * 0.35),
        size,
        mix(bottom, '#3f8f4f', 0.45),
        mix(darker(top, 0.3), l.accent, 0.1),
        rand,
      ),
    );
  }
  const figureSize = unit * 0.62;
  // The figure's centre falls between 32.5% and 67.5% of the width; half its size is taken off
  // because the translation sets the left edge of its box.
  const fx = w * (0.5 + (rand() - 0.5) * 0.35) - figureSize / 2;
  // Without a caption the box ends slightly below the picture, so no gap shows under the
  // shoulders. A caption lifts the figure by 8% of its size, about 25 pixels at 512 × 512, to
  // clear room for the band.
  const fy = h - figureSize * (caption ? 1.06 : 0.98);
  let captionBlock = '';
  if (caption) {
    const fontSize = Math.max(12, Math.round(unit * 0.045));
    // Estimates a character as 0.56 of the font size wide. At 512 × 512 the font is 23, giving 39
    // characters a line. The floor of 12 keeps very narrow pictures from getting unusably short
    // lines.
    const lines = wrapText(caption, Math.max(12, Math.floor(w / (fontSize * 0.56))), 2);
    // The band grows with the lines actually used: at font size 23, one line takes 50.6 and two
    // take 80.5.
    const bandH = fontSize * (lines.length * 1.3 + 0.9);
    // Lines are escaped only after wrapping, so an entity such as &amp; counts as one character
    // and cannot be cut in half.
    captionBlock =
      `<rect x="0" y="${f(h - bandH)}" width="${w}" height="${f(bandH)}" fill="#0b0f2a" fill-opacity=".62"/>` +
      lines
        .map(
          (line, i) =>
            `<text x="${f(w / 2)}" y="${f(h - bandH + fontSize * (1.25 + i * 1.3))}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="${fontSize}" text-anchor="middle" fill="#ffffff">${escapeXml(line)}</text>`,
        )
        .join('');
  }
  // Layers run from far to near. One cloud bank lies behind the figure at 72% of the height and
  // another in front at 95%, which sets the character among the clouds, and the caption goes over
  // them all. Night stars grow with the area: 44 + 30 = 74 at 512 × 512.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="sun"><stop offset="0" stop-color="${night ? '#f5f3ce' : l.accent}" stop-opacity="1"/><stop offset=".35" stop-color="${night ? '#f5f3ce' : l.accent}" stop-opacity=".9"/><stop offset="1" stop-color="${l.accent}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  ${night ? stars(rand, w, h, Math.round((w * h) / 6000) + 30) : ''}
  <circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 3)}" fill="url(#sun)"/>
  <circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${night ? '#f5f3ce' : lighter(l.accent, 0.4)}"/>
  ${islands.join('')}
  ${clouds(rand, w, h, h * 0.72, '#ffffff', 0.16)}
  <g transform="translate(${f(fx)} ${f(fy)}) scale(${(figureSize / 512).toFixed(4)})">${figure(l)}</g>
  ${clouds(rand, w, h, h * 0.95, lighter(bottom, 0.5), 0.28)}
  ${captionBlock}
</svg>`;
}

function emblemPath(emblem: Emblem): string {
  switch (emblem) {
    case 'compass': {
      const points: string[] = [];
      for (let i = 0; i < 16; i++) {
        // Starts at the top, since y grows downwards: point 0 is at 64,20. Radii of 44, 26 and 12
        // then alternate into four long points, four short ones and eight notches between them.
        const angle = (Math.PI * 2 * i) / 16 - Math.PI / 2;
        const radius = i % 4 === 0 ? 44 : i % 2 === 0 ? 26 : 12;
        points.push(`${f(64 + Math.cos(angle) * radius)},${f(64 + Math.sin(angle) * radius)}`);
      }
      return `<polygon points="${points.join(' ')}" fill="#fff"/><circle cx="64" cy="64" r="7" fill="#1b1b2f"/>`;
    }
    case 'crescent':
      return `<path d="M 80 24 A 42 42 0 1 0 104 92 A 34 34 0 1 1 80 24 Z" fill="#fff"/><circle cx="92" cy="44" r="4" fill="#fff"/><circle cx="100" cy="60" r="2.5" fill="#fff"/>`;
    case 'gear': {
      const teeth = 10;
      const pts: string[] = [];
      for (let i = 0; i < teeth * 4; i++) {
        // Four points make one tooth, two on the outer radius and two on the inner, so the outline
        // has 40 points in all.
        const angle = (Math.PI * 2 * i) / (teeth * 4);
        const radius = i % 4 < 2 ? 46 : 36;
        pts.push(`${f(64 + Math.cos(angle) * radius)} ${f(64 + Math.sin(angle) * radius)}`);
      }
      // The even-odd rule turns the inner circle into a hole that shows the disc beneath. Its arc
      // ends at 64.01 because an SVG arc that ends exactly where it starts is not drawn.
      return `<path fill-rule="evenodd" fill="#fff" d="M ${pts.join(' L ')} Z M 64 48 A 16 16 0 1 0 64.01 48 Z"/>`;
    }
    case 'crown':
      return `<path d="M 22 92 L 22 42 L 44 64 L 64 30 L 84 64 L 106 42 L 106 92 Z" fill="#fff"/><rect x="22" y="96" width="84" height="10" rx="4" fill="#fff"/>`;
  }
}

export function iconSvg(emblem: Emblem, colors: [string, string]): string {
  // The size is fixed at 128 because the emblem shapes use coordinates in that box, centred on
  // 64,64. The emblem comes last so that disc and ring lie under it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
  <circle cx="64" cy="64" r="62" fill="url(#g)"/>
  <circle cx="64" cy="64" r="56" fill="none" stroke="#ffffff" stroke-opacity=".35" stroke-width="3"/>
  ${emblemPath(emblem)}
</svg>`;
}
