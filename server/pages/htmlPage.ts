import type { FastifyReply } from 'fastify';

/** Text made safe to stand anywhere in HTML: in content and inside quoted attributes. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The look the backend's own pages share: the app's dark palette, a phone-sized column. The pages
 * run no script and load nothing but their pictures, which the policy header holds them to.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#020321;color:#fff;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:720px;margin:0 auto;padding:24px 16px 40px}
h1{font-size:24px;margin:0 0 4px}
h2{font-size:17px;margin:28px 0 8px}
p{margin:8px 0;color:#ccc}
.lead{color:#9aa0c8}
.card{background:#12143d;border:1px solid #3a3a3a;border-radius:14px;padding:16px;margin-top:16px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px;margin-top:16px;padding:0;list-style:none}
figure{margin:0;background:#0b0d33;border:1px solid #2d2d2d;border-radius:14px;overflow:hidden}
figure img{display:block;width:100%;height:auto;aspect-ratio:1;object-fit:cover;background:#222}
figcaption{padding:8px 10px 10px}
.name{font-weight:600;color:#fff}
.prompt{margin:4px 0 0;color:#b3b3b3;font-size:13px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;white-space:pre-wrap;word-break:break-word}
.when{margin:4px 0 0;color:#7d7d7d;font-size:12px}
ul.plain{padding-left:20px;color:#ccc}
.tag{display:inline-block;margin:4px 6px 0 0;padding:2px 10px;border-radius:999px;background:#1e2a4a;color:#dde6ff;font-size:13px}
`;

/** A whole page: `title` is text (escaped here), `body` is markup already made safe by the caller. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Sends a page with the headers every page of ours carries. Pictures may come from `imageOrigin`,
 * named outright: the in-app browser frames a page as an origin of its own, where 'self' matches
 * nothing.
 */
export function sendPage(reply: FastifyReply, html: string, imageOrigin?: string): FastifyReply {
  const images = imageOrigin && /^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(imageOrigin) ? ` ${imageOrigin}` : '';
  return reply
    .header('cache-control', 'no-cache')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self'${images}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'`,
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}
