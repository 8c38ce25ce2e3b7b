/*
 * Answers GET /community with one HTML page put together on each request. The handler asks the
 * catalogue for its categories, gathers the characters that can be drawn, and fills them into the
 * body beside the fixed channel list. That body then goes through htmlPage for the shell and
 * sendPage for the headers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Catalogue, MediaUrl } from '../catalogue';
import { escapeHtml, htmlPage, sendPage } from './htmlPage';

export interface CommunityPageDeps {
  catalogue: Catalogue;
  mediaUrl: (request: FastifyRequest) => MediaUrl;
}

const CHANNELS = [
  ['#lanternfall-square', 'Say hello, find a crew, trade stories of the isles.'],
  ['#picture-share', 'Show the pictures you made and the prompts behind them.'],
  ['#prompt-workshop', 'Ask for help with a prompt that will not come out right.'],
  ['#sky-crews', 'Talk with the fans of each crew, coven and court.'],
] as const;

/**
 * The community invite (`DISCORD_INVITE_URL` by default), which the app hands to the system
 * browser: the local stand-in for the real server's invite, with its channels and house rules and
 * the characters that can be drawn. Names from the catalogue are escaped.
 */
export function registerCommunityPage(app: FastifyInstance, deps: CommunityPageDeps): void {
  app.get('/community', async (request, reply) => {
    const { categories } = deps.catalogue.full(deps.mediaUrl(request));
    // Keyed by `char`, so a character listed in two categories gets one tag. It keeps the place of
    // its first appearance, and the name set last wins.
    const drawable = new Map<string, string>();
    for (const category of categories) {
      for (const character of category.characters) {
        // A character with no `characterCode`, or an empty one, is left off the page.
        if (character.characterCode) drawable.set(character.char, character.name);
      }
    }
    const channels = CHANNELS.map(
      ([name, about]) => `<li><strong>${escapeHtml(name)}</strong> — ${escapeHtml(about)}</li>`,
    ).join('\n');
    // With nothing to draw the join gives an empty string, which is falsy, so the body falls back
    // to "None yet."
    const names = [...drawable.values()]
      .map((name) => `<span class="tag">${escapeHtml(name)}</span>`)
      .join('');
    const body = `<h1>The Velora community</h1>
<p class="lead">You are invited to the Drift's meeting place: fans of the sky-crews, covens and courts of Lanternfall.</p>
<div class="card">
<p>This is the local backend's own invite page. A build for the public sets <code>DISCORD_INVITE_URL</code> to the community's real invite.</p>
</div>
<h2>Channels</h2>
<ul class="plain">
${channels}
</ul>
<h2>House rules</h2>
<ul class="plain">
<li>Be kind to other travellers; no harassment.</li>
<li>Mark pictures made with NSFW content allowed, and keep them in their channel.</li>
<li>Share prompts freely; credit others when you build on theirs.</li>
</ul>
<h2>Characters you can draw</h2>
<p>${names || 'None yet.'}</p>`;
    // No image origin is passed, as this body holds no pictures.
    return sendPage(reply, htmlPage('Community · Velora', body));
  });
}
