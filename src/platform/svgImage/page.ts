import { svgDataUrl } from './svgDataUrl';

export const DRAWN_MESSAGE = 'success';
export const FAILED_MESSAGE = 'failure';

const px = (length: number) => `${Number.isFinite(length) && length > 0 ? length : 0}px`;

/**
 * The page that holds the drawing: black behind it, the image at the box size, and a policy that
 * takes images only from data addresses and shuts connections, frames, fonts, media and forms.
 * Scripts stay open for the one the app injects; the drawing never becomes markup of this page.
 */
export function svgPageHtml(width: number, height: number): string {
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="img-src data:; connect-src 'none'; font-src 'none'; media-src 'none'; object-src 'none'; frame-src 'none'; child-src 'none'; worker-src 'none'; manifest-src 'none'; form-action 'none'; base-uri 'none'">`,
    '<style>',
    '*{margin:0;padding:0;background:#000 !important}',
    'body{background:#000 !important}',
    `img,svg{display:block;width:${px(width)};height:${px(height)};background:#000 !important}`,
    '</style></head><body></body></html>',
  ].join('');
}

/** Makes an image of the drawing the whole body and tells the app whether it could be drawn. */
export function drawScript(svg: string): string {
  return `(function () {
  var post = function (message) { window.ReactNativeWebView.postMessage(message); };
  var picture = new Image();
  picture.alt = '';
  picture.onload = function () { post(${JSON.stringify(DRAWN_MESSAGE)}); };
  picture.onerror = function () { post(${JSON.stringify(FAILED_MESSAGE)}); };
  picture.src = ${JSON.stringify(svgDataUrl(svg))};
  document.body.innerHTML = '';
  document.body.appendChild(picture);
})();
true;`;
}
