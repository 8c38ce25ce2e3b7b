import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MediaUrl } from '../catalogue';
import type { PictureService } from '../pictures/service';
import { escapeHtml, htmlPage, sendPage } from './htmlPage';

/** How many pictures the page shows: the latest finished ones. */
const GALLERY_SIZE = 24;

export interface GalleryPageDeps {
  pictures: PictureService;
  mediaUrl: (request: FastifyRequest) => MediaUrl;
}

const dateOf = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 16) + ' UTC';

/**
 * The public user gallery (`USER_GALLERY_URL` by default), opened by the app in its in-app browser:
 * the pictures finished last, with their character, prompt and date. Everything that comes from
 * the data is escaped; no wallet address is shown.
 */
export function registerGalleryPage(app: FastifyInstance, deps: GalleryPageDeps): void {
  app.get('/gallery', async (request, reply) => {
    const url = deps.mediaUrl(request);
    const rows = deps.pictures.recentFinished(GALLERY_SIZE);
    const items = rows.map((row) => {
      const record = deps.pictures.record(row, url);
      const raw = record.imageGenerateResponse?.rawUrl ?? '';
      const name = escapeHtml(record.name);
      return `<li><figure>
<img src="${escapeHtml(raw)}" alt="Picture of ${name}" width="${row.width}" height="${row.height}" loading="lazy">
<figcaption><span class="name">${name}</span>
<p class="prompt">${escapeHtml(row.prompt)}</p>
<p class="when">${escapeHtml(`${row.width} × ${row.height}`)} · ${escapeHtml(dateOf(row.finished_at ?? row.created_at))}</p>
</figcaption></figure></li>`;
    });
    const body = `<h1>User Gallery</h1>
<p class="lead">Pictures the travellers of the Drift asked for most recently.</p>
${
  items.length > 0
    ? `<ul class="grid" aria-label="Recent pictures">\n${items.join('\n')}\n</ul>`
    : '<div class="card"><p>No pictures yet. Generate one in the app and it will show here.</p></div>'
}`;
    return sendPage(reply, htmlPage('User Gallery · Velora', body), new URL(url('x')).origin);
  });
}
