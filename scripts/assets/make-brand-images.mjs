// Renders the app's brand bitmaps (logo, icon) from our own vector drawing. Run by hand when the
// artwork changes; the PNGs are committed.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

/**
 * The shapes are placed in a 200-unit viewBox, so `size` sets just the pixel dimensions: 1024
 * draws them 5.12 times as large.
 */
const mark = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs>
    <linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#3D428D"/><stop offset="0.48" stop-color="#CD63FF"/><stop offset="1" stop-color="#00BDC2"/>
    </linearGradient>
  </defs>
  <path d="M28 38 L72 38 L100 118 L128 38 L172 38 L118 168 L82 168 Z" fill="url(#g)"/>
  <circle cx="100" cy="24" r="10" fill="#00BDC2"/>
</svg>`;

/**
 * The mark's 200-unit box shrinks to 180 and moves down 10, which centres it in the height of 200;
 * the 76-high letters start at 62 for the same reason (62 + 38 = 100). The letters are stroked
 * paths, so rendering depends on no installed font.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="560" height="200" viewBox="0 0 560 200">
  <defs>
    <linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#3D428D"/><stop offset="0.48" stop-color="#CD63FF"/><stop offset="1" stop-color="#00BDC2"/>
    </linearGradient>
  </defs>
  <g transform="translate(0,10) scale(0.9)">
    <path d="M28 38 L72 38 L100 118 L128 38 L172 38 L118 168 L82 168 Z" fill="url(#g)"/>
    <circle cx="100" cy="24" r="10" fill="#00BDC2"/>
  </g>
  <g fill="none" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" transform="translate(196,62)">
    <path d="M0 0 L22 76 L44 0"/>
    <path d="M100 0 H64 V76 H100 M64 38 H94"/>
    <path d="M122 0 V76 H154"/>
    <ellipse cx="196" cy="38" rx="24" ry="38"/>
    <path d="M244 76 V0 H264 A19 19 0 0 1 264 38 H244 M260 38 L282 76"/>
    <path d="M298 76 L320 0 L342 76 M306 50 H334"/>
  </g>
</svg>`;

// Output paths are relative, so the script must be run from the project root.
await sharp(Buffer.from(logo)).png().toFile('src/assets/images/logo.png');
await sharp(Buffer.from(logo)).png().toFile('public/launch-logo.png');
// The drawing has no background, so `flatten` lays it on a solid dark colour and the icon comes
// out opaque.
await sharp(Buffer.from(mark(1024)))
  .flatten({ background: '#020321' })
  .png()
  .toFile('src/assets/images/icon.png');
console.log('brand images written');
