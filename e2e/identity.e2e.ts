/*
 * Drives the app in a browser to check that an identity hangs on its recovery phrase: the twelve
 * words bring chats and pictures back, while the address alone opens nothing. The first test is
 * one long path whose order matters: start, chat, draw a picture, back up, search for leaks, clear
 * the storage, restore. The address and phrase taken at the start are what later steps are
 * compared with. The second test records the app's own sign-in and sends it again from a separate
 * browser context.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { animationsDone } from './support/animations';
import { clearRequestLog, requestsSeen } from './support/devControls';
import { expect, test } from './support/fixtures';
import { keyOfPhrase, readKeptPhrase } from './support/identity';
import { tokenOfTheApp } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const PROMPT = 'Maribel reading the tide charts by lantern light';
const QUESTION = 'Will you chart the storm with me?';

/**
 * The page must already show the "Account" button, so both callers load the home page first.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/** One answered question with the character, through the chat as a user asks. */
async function chatOnce(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await page.getByPlaceholder('Type your message').fill(QUESTION);
  await page.getByRole('button', { name: 'Send' }).click();
  // Waiting for the message to appear comes first: a hidden check alone would pass at once, before
  // the answer had begun.
  await expect(page.getByTestId('chat-streaming-message')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
}

/**
 * Asks the backend directly instead of through the page. The token is the app's own, so the
 * picture belongs to the same identity and can be looked for in its library after the restore.
 */
async function drawPicture(request: APIRequestContext, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const asked = await request.post('/api/image-generate', {
    headers,
    data: { char: CHAR, imageGenerateConfig: { prompt: PROMPT, nsfw: false, width: 512, height: 512 } },
  });
  const id = (await asked.json()).data.imageGenerateId as number;
  // The post answers with an id only; the picture is ready once the detail's response is no longer
  // null.
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/image-generate/detail/${id}`, { headers });
      return (await answer.json()).data.imageGenerateResponse !== null;
    })
    .toBe(true);
}

/** Everything the page can write outside the secure store, as one text. */
async function everythingWritten(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = [
      document.cookie,
      location.href,
      document.title,
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const { name } of await indexedDB.databases()) {
      // Other databases add only their names; the secure one is read separately below.
      if (!name || name === 'velora-secure') continue;
      parts.push(`database ${name}`);
    }
    // Reads the stored record as raw bytes. Decoding as latin1 accepts any byte and leaves ASCII
    // letters as they are, so a phrase stored unencrypted would show up as plain words. A missing
    // record gives an empty text.
    const sealed = await new Promise<string>((resolve) => {
      const open = indexedDB.open('velora-secure', 1);
      open.onsuccess = () => {
        const request = open.result
          .transaction('records', 'readonly')
          .objectStore('records')
          .get('recovery_phrase');
        request.onsuccess = () => {
          const record = request.result as { iv: Uint8Array; data: Uint8Array } | undefined;
          // An open connection would hold up the deletion of this database later in the test.
          open.result.close();
          resolve(record ? new TextDecoder('latin1').decode(record.data) : '');
        };
      };
    });
    parts.push(sealed);
    for (const cache of await caches.keys()) parts.push(`cache ${cache}`);
    return parts.join('\n');
  });
}

test('first start, back up, clear the site data, restore: the same chats and pictures come back; no word of the phrase is written anywhere else', async ({
  page,
  context,
  request,
}) => {
  // Listening starts before the app does, so lines logged while the identity is being made are
  // caught too.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // The log must be empty before the start, because the list of sign-in requests is compared
  // exactly.
  await clearRequestLog(request);
  const address = await startApp(page);

  // The first sign-in was signed: a challenge, then the sign-in.
  await expect
    .poll(async () =>
      (await requestsSeen(request)).map((r) => r.path).filter((p) => p.startsWith('/api/users/auth')),
    )
    .toEqual(['/api/users/auth/challenge', '/api/users/auth']);
  const phrase = (await readKeptPhrase(page))!;
  expect(phrase.split(' ')).toHaveLength(12);
  // Deriving the address from the phrase shows that these words are the key in use. The derived
  // address is compared in lower case.
  expect(keyOfPhrase(phrase).address).toBe(address.toLowerCase());

  await chatOnce(page);
  await drawPicture(request, await tokenOfTheApp(page, request));
  await page.goto('/');
  await expect(page.getByTestId(`continue-chat-${CHAR}`)).toBeVisible({ timeout: 20_000 });

  // Back up: the warning first, then the twelve words.
  await openSettings(page);
  await page.getByTestId('setting-backup').click();
  await expect(page.getByTestId('modal-confirm')).toContainText('Anyone who has these twelve words is you');
  await animationsDone(page);
  await saveScreenshot(page, 'identity-backup-warning');
  await page.getByTestId('modal-confirm-confirm').click();
  const words = page.getByTestId('setting-phrase-words');
  await expect(words).toBeVisible();
  // The text mixes numbers and words: "1. make 2. story" splits into four parts, and dropping
  // those like "1." leaves "make story".
  const shown = (await words.innerText()).split(/\s+/).filter((w) => !/^\d+\.$/.test(w));
  expect(shown.join(' ')).toBe(phrase);
  await expect(page.getByTestId('modal-confirm')).toHaveCount(0);
  await animationsDone(page);
  await saveScreenshot(page, 'identity-backup-words');
  await page.getByTestId('setting-phrase-done').click();
  await expect(words).toHaveCount(0);

  // Nothing of the phrase anywhere the app writes: storage, address, title, console, requests.
  const written = await everythingWritten(page);
  const seen = JSON.stringify(await requestsSeen(request));
  // A single word of the phrase may well appear in a character's answer ("make", "story"): what
  // must never appear is the phrase, or any two of its words in their order, whatever separates them.
  const phraseWords = phrase.split(' ');
  // The slice shifts by one, so index i points at the word before `word`; twelve words give eleven
  // patterns. For "make" and "story" the pattern finds "make story" and "make, story", but not
  // "make a story".
  const pairs = phraseWords.slice(1).map((word, i) => new RegExp(`\\b${phraseWords[i]}\\W+${word}\\b`, 'i'));
  for (const [where, text] of [
    ['storage, address and title', written],
    ['requests', seen],
    ['console', consoleLines.join('\n')],
  ] as const) {
    for (const pair of pairs) expect(text, where).not.toMatch(pair);
  }

  // Clearing the site's data makes a new identity with nothing.
  await context.clearCookies();
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const { name } of await indexedDB.databases()) if (name) indexedDB.deleteDatabase(name);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('wallet_address')), { timeout: 20_000 })
    .not.toBe(address);
  // The missing chat means something only once loading has ended; before that the count would be
  // zero anyway.
  await expect(page.getByTestId('global-loading')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId(`continue-chat-${CHAR}`)).toHaveCount(0);

  // Restore: a mistyped word is named; then the right words.
  await openSettings(page);
  await page.getByTestId('setting-restore').click();
  const typedWords = phrase.split(' ');
  await page
    .getByTestId('setting-restore-input')
    .fill([...typedWords.slice(0, 4), 'zebraa', ...typedWords.slice(5)].join(' '));
  await page.getByTestId('setting-restore-submit').click();
  await expect(page.getByTestId('setting-restore-error')).toHaveText(
    'Word 5, "zebraa", is not in the recovery word list.',
  );
  // The same words in capitals, one to a line, must be accepted: neither case nor the kind of
  // white space matters.
  await page.getByTestId('setting-restore-input').fill(typedWords.join('\n').toUpperCase());
  await page.getByTestId('setting-restore-submit').click();
  await expect(page.getByTestId('modal-confirm')).toContainText('Replace this identity?');
  await animationsDone(page);
  await saveScreenshot(page, 'identity-restore-confirm');
  await page.getByTestId('modal-confirm-confirm').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wallet_address'))).toBe(address);
  await expect(page.getByTestId(`continue-chat-${CHAR}`)).toBeVisible({ timeout: 20_000 });
  await animationsDone(page);
  await saveScreenshot(page, 'identity-restored-home');

  // The picture was drawn before the data was cleared, so finding it shows the library came back
  // with the address.
  await page.getByTestId('home-list').getByTestId('shortcut-library').click();
  await expect(page.getByTestId('library-item-0-picture')).toBeVisible({ timeout: 20_000 });
});

test('another browser that knows only the address is refused, and so is a replayed sign-in', async ({
  page,
  browser,
  request,
}) => {
  await clearRequestLog(request);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const signIns: string[] = [];
  page.on('request', (sent) => {
    // The exact path leaves out the challenge request, so the first entry is the body of a
    // sign-in.
    if (new URL(sent.url()).pathname === '/api/users/auth') signIns.push(sent.postData() ?? '');
  });
  const address = await startApp(page);
  await expect.poll(() => readKeptPhrase(page), { timeout: 20_000 }).toBeTruthy();
  // The replay below needs a nonce that has been used, so the app's own sign-in must have
  // succeeded first.
  await expect
    .poll(async () =>
      (await requestsSeen(request)).some((r) => r.path === '/api/users/auth' && r.status === 200),
    )
    .toBe(true);

  // A new context shares no cookies or storage with the app's page.
  const stranger = await browser.newContext();
  try {
    const answer = await stranger.request.post(new URL('/api/users/auth', page.url()).toString(), {
      data: { address, deviceId: 'someone-else' },
    });
    expect(answer.status()).toBe(401);
    expect((await answer.json()).message).toBe('This address signs in only with a signature of its key');
    const conversations = await stranger.request.get(
      new URL(`/api/chats/${address}/conversations`, page.url()).toString(),
    );
    expect(conversations.status()).toBe(401);

    // The app's own signed sign-in, sent again from elsewhere: its nonce is spent.
    const signed = JSON.parse(signIns[0]!) as { signature?: string };
    // 130 hex digits are 65 bytes.
    expect(signed.signature).toMatch(/^0x[0-9a-f]{130}$/);
    // The 38 digits after "0x" are enough to find the signature, even if it was written without
    // its prefix or cut short.
    expect(consoleLines.join('\n')).not.toContain(signed.signature!.slice(2, 40));
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)).not.toContain(
      signed.signature!.slice(2, 40),
    );
    const replay = await stranger.request.post(new URL('/api/users/auth', page.url()).toString(), {
      data: signed,
    });
    expect(replay.status()).toBe(401);
    // The message differs from the one for a missing signature, so it is the spent nonce that
    // refuses this request.
    expect((await replay.json()).message).toBe(
      'The sign-in challenge is unknown or was already used; ask for a new one',
    );
  } finally {
    await stranger.close();
  }
});
