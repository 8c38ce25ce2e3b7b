// Renders the app's brand bitmaps (logo, icon) from our own vector drawing. Run by hand when the
// artwork changes; the PNGs are committed.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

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

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="200" viewBox="0 0 480 200">
  <defs>
    <linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#3D428D"/><stop offset="0.48" stop-color="#CD63FF"/><stop offset="1" stop-color="#00BDC2"/>
    </linearGradient>
  </defs>
  <g transform="translate(0,10) scale(0.9)">
    <path d="M28 38 L72 38 L100 118 L128 38 L172 38 L118 168 L82 168 Z" fill="url(#g)"/>
    <circle cx="100" cy="24" r="10" fill="#00BDC2"/>
  </g>
  <g fill="#FFFFFF" transform="translate(190,62)">
    <path d="M0 0 h14 l16 52 l16 -52 h14 l-23 76 h-14 z"/>
    <path d="M70 0 h44 v12 h-30 v20 h26 v12 h-26 v20 h30 v12 h-44 z"/>
    <path d="M126 0 h14 v64 h30 v12 h-44 z"/>
    <path d="M200 0 a26 38 0 1 1 0.1 0 z M200 12 a13 26 0 1 0 0.1 0 z" fill-rule="evenodd"/>
  </g>
</svg>`;

await sharp(Buffer.from(logo)).png().toFile('src/assets/images/logo.png');
await sharp(Buffer.from(logo)).png().toFile('public/launch-logo.png');
await sharp(Buffer.from(mark(1024)))
  .flatten({ background: '#020321' })
  .png()
  .toFile('src/assets/images/icon.png');
console.log('brand images written');
