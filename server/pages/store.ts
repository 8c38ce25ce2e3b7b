/*
 * Answers GET /store/apps/details with a listing looked up by the `id` query value, or with a 404
 * page that names the id asked for. Both outcomes use the same page shell and headers, and the
 * listings are constants in memory, so a request changes nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { queryText } from '../http/validate';
import { escapeHtml, htmlPage, sendPage } from './htmlPage';

/**
 * Rating and review count are ready-made text, printed as they stand: "12,408" already has its
 * separator.
 */
interface Listing {
  name: string;
  developer: string;
  rating: string;
  reviews: string;
  summary: string;
  about: string[];
}

/** The store's listings the local backend knows: the app's own. */
const LISTINGS: Readonly<Record<string, Listing>> = {
  'app.velora': {
    name: 'Velora',
    developer: 'Corvane',
    rating: '4.8',
    reviews: '12,408',
    summary: 'Chat with the characters of the Drift and draw them from your own words.',
    about: [
      'Talk with the sky-ship captains, coven weavers and courtiers of the floating isles.',
      'Describe a scene and Velora draws it with the character you choose; keep every picture in your library.',
      'No account to make: your wallet is created on your phone the first time you open the app.',
    ],
  },
};

/**
 * Needs at least one character, so the empty id that stands for a missing one fails here.
 */
const LISTING_ID = /^[A-Za-z0-9._-]{1,150}$/;

/**
 * The status is set before sendPage, because sendPage also sends the reply.
 */
function notFound(reply: FastifyReply, id: string): FastifyReply {
  const body = `<h1>App not found</h1>
<p class="lead">The store has no app “${escapeHtml(id)}”.</p>`;
  return sendPage(reply.code(404), htmlPage('App not found', body));
}

/**
 * The store listing behind "Rate us 5 stars" (`STORE_WEB_HOST` defaults to this host): the app's
 * page with its rating and a place to rate it. The asked id is escaped before it is shown.
 */
export function registerStorePages(app: FastifyInstance): void {
  app.get('/store/apps/details', async (request, reply) => {
    const id = queryText(request.query, 'id') ?? '';
    const listing = LISTING_ID.test(id) && Object.hasOwn(LISTINGS, id) ? LISTINGS[id] : undefined;
    // Cut before escaping: cutting the escaped text could split an entity such as "&quot;" in the
    // middle.
    if (!listing) return notFound(reply, id.slice(0, 150));
    const body = `<h1>${escapeHtml(listing.name)}</h1>
<p class="lead">${escapeHtml(listing.developer)}</p>
<p><span class="tag" aria-label="Rated ${escapeHtml(listing.rating)} out of 5">★ ${escapeHtml(listing.rating)}</span>
<span class="tag">${escapeHtml(listing.reviews)} reviews</span></p>
<div class="card"><p>${escapeHtml(listing.summary)}</p></div>
<h2>About this app</h2>
<ul class="plain">
${listing.about.map((text) => `<li>${escapeHtml(text)}</li>`).join('\n')}
</ul>
<h2>Rate this app</h2>
<p aria-label="Five empty stars to choose from">☆ ☆ ☆ ☆ ☆</p>
<p class="when">Ratings are given in the store app on your phone.</p>`;
    // The name goes in unescaped because htmlPage escapes titles; escaping it here as well would
    // show entities to the reader.
    return sendPage(reply, htmlPage(`${listing.name} – Apps on the store`, body));
  });
}
