import type { FastifyInstance, FastifyReply } from 'fastify';

import { queryText } from '../http/validate';
import { escapeHtml, htmlPage, sendPage } from './htmlPage';

interface Post {
  title: string;
  date: string;
  paragraphs: string[];
  tags: string[];
}

/**
 * The posts of the maker's other product, Nimbra, whose bare paths ("/post/<id>") the app's
 * notifications link to. Invented for the local backend.
 */
const POSTS: Readonly<Record<string, Post>> = {
  '1': {
    title: 'Welcome to Nimbra Insight',
    date: '2025-01-14',
    paragraphs: [
      'Nimbra watches the wallets and collections you follow and tells you when something moves.',
      'Follow a wallet from its page, then choose which kinds of activity should reach you.',
    ],
    tags: ['guide'],
  },
  '2': {
    title: 'A quiet week for the Emberglass collection',
    date: '2025-02-03',
    paragraphs: [
      'Trading slowed to a third of last month’s pace while the floor held steady.',
      'Three wallets you may follow bought in at the floor on Tuesday evening.',
    ],
    tags: ['collections', 'weekly'],
  },
  '3': {
    title: 'Large transfer between two followed wallets',
    date: '2025-02-11',
    paragraphs: [
      'Two wallets that trade together moved a large balance between them within a minute.',
      'Transfers like this often come before a listing; Nimbra will tell you if one follows.',
    ],
    tags: ['wallets', 'alert'],
  },
  '42': {
    title: 'How Nimbra decides what is worth a notification',
    date: '2025-03-01',
    paragraphs: [
      'Every event is weighed against the usual activity of the wallet or collection it belongs to.',
      'Only what stands out reaches your phone; the rest waits in your activity list.',
    ],
    tags: ['guide', 'notifications'],
  },
};

const POST_ID = /^[A-Za-z0-9-]{1,64}$/;

function notFound(reply: FastifyReply, id: string): FastifyReply {
  const body = `<h1>Post not found</h1>
<p class="lead">There is no post “${escapeHtml(id)}” on Nimbra.</p>`;
  return sendPage(reply.code(404), htmlPage('Post not found · Nimbra', body));
}

/**
 * The product site's posts, on the local backend's own origin so the in-app browser reaches them
 * with the local settings (`PRODUCT_HOST` defaults to this host). What came with the request is
 * escaped before it is shown.
 */
export function registerProductPages(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/post/:id', async (request, reply) => {
    const { id } = request.params;
    const post = POST_ID.test(id) && Object.hasOwn(POSTS, id) ? POSTS[id] : undefined;
    if (!post) return notFound(reply, id.slice(0, 64));
    const source = queryText(request.query, 'utm_source')?.slice(0, 100);
    const body = `<p class="lead">Nimbra · ${escapeHtml(post.date)}</p>
<h1>${escapeHtml(post.title)}</h1>
${post.tags.map((tag) => `<span class="tag">${escapeHtml(tag)}</span>`).join('')}
<div class="card">
${post.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}
</div>
${source ? `<p class="when" data-source>Opened from ${escapeHtml(source)}</p>` : ''}`;
    return sendPage(reply, htmlPage(`${post.title} · Nimbra`, body));
  });
}
