/**
 * The chat screen under a long conversation, in Chromium on a fresh web build against the local
 * backend:
 *  - the time from tapping a conversation to its first drawn bubble, with 1,000 messages of
 *    history (budget: under 300 ms);
 *  - React commits per 20 ms reveal step while a 2,000-character answer streams into that list
 *    (budget: 1, each redrawing the streaming bubble and nothing else);
 *  - for a flood of 10,000 updates in a second, and for one frame of 5 MB: the time from the final
 *    frame to the input opening again, and the longest main-thread task meanwhile.
 *
 * The history is made for real, 500 questions over the chat socket. The long answer is served by a
 * stand-in for the chat socket inside the browser (the local backend's answers are shorter); every
 * other frame goes to the backend. Commits are counted through React's developer-tools hook.
 *
 *   npx tsx bench/chat-render.ts
 */
import { fetchFrom, framesOf, openSocket } from '../server/testing/harness';
import { launchBrowser } from './support/launchBrowser';
import { startBenchServer } from './support/benchServer';
import { median } from './support/stats';

const CHAR = 'maribel-quayle';
const EXCHANGES = 500;
const ANSWER_LENGTH = 2000;
const OPEN_RUNS = 5;
const OPEN_BUDGET_MS = 300;
const LONG_QUESTION = 'Tell me the whole story of the Finch, from the very beginning';
const FLOOD_QUESTION = 'Tell me everything at once, as fast as you can';
const BIG_QUESTION = 'Read me the whole ship’s log';
const FLOOD_UPDATES = 10_000;
const BIG_FRAME_CHARACTERS = 5 * 1024 * 1024;
/** How long seeding waits for the backend's answer to one question before it gives up. */
const FRAME_TIMEOUT_MS = 10_000;

interface Turn {
  turn_key: { chat_id: string; turn_id: string };
  candidates: { candidate_id: string; raw_content: string; is_final: boolean }[];
}

/** Gives the address a conversation of 1,000 messages (after a reset) and answers its last turn. */
async function seedConversation(origin: string, address: string): Promise<Turn> {
  const auth = await fetchFrom(origin, 'POST', '/api/users/auth', {
    body: { address, deviceId: 'bench-seed' },
  });
  const token = (auth.json as { data: { accessToken: string } }).data.accessToken;
  const socket = await openSocket(`${origin.replace(/^http/, 'ws')}/chats/ws`, {
    'X-User-Address': address,
    Authorization: `Bearer ${token}`,
  });
  const frames = framesOf(socket);
  try {
    socket.send(JSON.stringify({ source: 'client', command: 'create_chat', address, char: CHAR }));
    let turn = (await frames.next((f) => f.turn !== undefined, FRAME_TIMEOUT_MS)).turn as Turn;
    await fetchFrom(origin, 'POST', '/api/chats/reset', { body: { char: CHAR }, token });
    for (let i = 0; i < EXCHANGES; i++) {
      socket.send(
        JSON.stringify({
          source: 'client',
          command: 'create_and_generate_turn',
          char: CHAR,
          address,
          chatId: turn.turn_key.chat_id,
          lastTurnId: turn.turn_key.turn_id,
          lastCandidateId: turn.candidates[0]!.candidate_id,
          question: `Question number ${i + 1}: what happened next on the voyage?`,
        }),
      );
      const frame = await frames.next(
        (f) =>
          f.command === 'neo_error' ||
          (f.command === 'update_turn' && (f.turn as Turn).candidates[0]!.is_final),
        FRAME_TIMEOUT_MS,
      );
      if (frame.command !== 'update_turn') throw new Error(`seeding failed: ${JSON.stringify(frame)}`);
      turn = frame.turn as Turn;
    }
    return turn;
  } finally {
    socket.close();
  }
}

/** Words enough for an answer of exactly `length` characters, streamed as ever longer texts. */
function longAnswerSteps(length: number): string[] {
  const words =
    'the Finch climbed through cloud and storm past the Far Shelf toward Lanternfall while the crew sang'.split(
      ' ',
    );
  let text = '';
  for (let i = 0; text.length < length; i++) text += (text ? ' ' : '') + words[i % words.length];
  text = text.slice(0, length - 1) + '.';
  const steps: string[] = [];
  for (let end = 100; end < length; end += 100) steps.push(text.slice(0, end));
  steps.push(text);
  return steps;
}

/** Installed before the app loads: counts commits and notes which parts of the screen each redrew. */
function commitProbe() {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const HOST = 5;
  const probe = {
    commits: [] as { at: number; streaming: string | null; outside: string[]; inside: string[] }[],
    ticks: [] as number[],
    clickAt: 0,
    drawnAt: 0,
    longTasks: [] as { start: number; duration: number }[],
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure is then missing, not wrong.
  }
  (window as unknown as { __chatProbe: typeof probe }).__chatProbe = probe;

  /** The test ids of the host views around a fiber, innermost first, and of its first host view. */
  const placeOf = (fiber: Fiber): string[] => {
    const ids: string[] = [];
    let own: Fiber | null = fiber;
    while (own && own.tag !== HOST) own = own.child;
    const ownId = own?.memoizedProps?.['data-testid'];
    if (typeof ownId === 'string') ids.push(ownId);
    for (let up = fiber.return; up; up = up.return) {
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string') ids.push(id);
    }
    return ids;
  };

  const rendered = (fiber: Fiber, out: Fiber[]) => {
    const previous = fiber.alternate;
    if (COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0))
      out.push(fiber);
    // A subtree React did not visit keeps its old child list.
    if (previous && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) rendered(child, out);
  };

  // The reveal steps on a 20 ms interval: each tick of one is a step, counted apart from the commits.
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 20 || typeof handler !== 'function') return realSetInterval(handler, ms, ...rest);
    return realSetInterval(
      (...args: unknown[]) => {
        probe.ticks.push(performance.now());
        (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
  }) as typeof window.setInterval;

  const renderers = new Map<number, unknown>();
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer: unknown) {
      renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const fibers: Fiber[] = [];
      rendered(root.current, fibers);
      const outside = new Set<string>();
      const inside: string[] = [];
      for (const fiber of fibers) {
        const place = placeOf(fiber);
        if (!place.includes('chat-streaming-slot')) outside.add(place[0] ?? '(no test id)');
        else inside.push(`${fiber.tag}:${place[0]}`);
      }
      const text = document.querySelector('[data-testid="chat-streaming-message-text"]');
      probe.commits.push({
        inside,
        at: performance.now(),
        streaming: text ? (text.textContent ?? '') : null,
        outside: [...outside],
      });
    },
  };

  // The open: from the tap on a conversation to the first frame that draws one of its bubbles.
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest?.('[data-testid^="continue-chat-"]')) {
        probe.clickAt = performance.now();
        probe.drawnAt = 0;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (!probe.clickAt || probe.drawnAt || !document.querySelector('[data-testid="chat-message-0"]')) return;
    probe.drawnAt = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => (probe.drawnAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

async function main(): Promise<void> {
  const server = await startBenchServer('chat-render', { ANSWER_PACE_MS: '0' });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // tsx keeps function names with a helper of its own, which the page lacks.
    await page.addInitScript({ content: `var __name = (target) => target; (${commitProbe.toString()})();` });

    // The long answer: a stand-in answers the one question; everything else reaches the backend.
    const steps = longAnswerSteps(ANSWER_LENGTH);
    /** When the stand-in sent the final frame of the flood or of the big frame (ms since the epoch). */
    const finalSentAt: Record<string, number> = {};
    await page.routeWebSocket(/\/chats\/ws/, (socket) => {
      const backend = socket.connectToServer();
      backend.onMessage((frame) => socket.send(frame));
      socket.onMessage((frame) => {
        const message = JSON.parse(String(frame)) as Record<string, unknown>;
        const update = (turnId: string, text: string, isFinal: boolean) =>
          JSON.stringify({
            command: 'update_turn',
            turn: {
              turn_key: { chat_id: message.chatId, turn_id: turnId },
              candidates: [{ candidate_id: `${turnId}-c`, raw_content: text, is_final: isFinal }],
            },
          });
        if (message.question === FLOOD_QUESTION) {
          // 10,000 growing updates within a second, 100 every 10 ms, then the final one.
          const words = 'ahoy '.repeat(FLOOD_UPDATES / 2);
          for (let batch = 0; batch < FLOOD_UPDATES / 100; batch++) {
            setTimeout(
              () => {
                for (let i = batch * 100 + 1; i <= (batch + 1) * 100; i++) {
                  socket.send(update('bench-flood', words.slice(0, i), false));
                }
                if (batch === FLOOD_UPDATES / 100 - 1) {
                  socket.send(update('bench-flood', `${words.slice(0, FLOOD_UPDATES)}.`, true));
                  finalSentAt.flood = Date.now();
                }
              },
              10 * (batch + 1),
            );
          }
          return;
        }
        if (message.question === BIG_QUESTION) {
          setTimeout(() => {
            socket.send(update('bench-big', 'log '.repeat(BIG_FRAME_CHARACTERS / 4), true));
            finalSentAt.big = Date.now();
          }, 50);
          return;
        }
        if (message.question !== LONG_QUESTION) return backend.send(frame);
        steps.forEach((text, i) =>
          setTimeout(
            () => {
              const turn = {
                turn_key: { chat_id: message.chatId, turn_id: 'bench-long' },
                candidates: [
                  { candidate_id: 'bench-long-c', raw_content: text, is_final: i === steps.length - 1 },
                ],
              };
              socket.send(JSON.stringify({ command: 'update_turn', turn }));
            },
            60 * (i + 1),
          ),
        );
      });
    });

    await page.goto(server.origin);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() =>
      /^0x[0-9a-fA-F]{40}$/.test(localStorage.getItem('wallet_address') ?? ''),
    );
    const address = await page.evaluate(() => localStorage.getItem('wallet_address')!);
    const seeded = performance.now();
    const lastTurn = await seedConversation(server.origin, address);
    console.log(`seeded ${EXCHANGES * 2} messages in ${((performance.now() - seeded) / 1000).toFixed(1)} s`);
    await page.evaluate(
      ([key, turn]) => localStorage.setItem(key, turn),
      [`last_turn_${CHAR}`, JSON.stringify(lastTurn)],
    );

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page
      .getByTestId('global-loading')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    const opens: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      await page.getByTestId(`continue-chat-${CHAR}`).click();
      await page.waitForFunction(
        () => (window as unknown as { __chatProbe: { drawnAt: number } }).__chatProbe.drawnAt > 0,
      );
      opens.push(
        await page.evaluate(() => {
          const probe = (window as unknown as { __chatProbe: { drawnAt: number; clickAt: number } })
            .__chatProbe;
          return probe.drawnAt - probe.clickAt;
        }),
      );
      const rows = await page.locator('[data-testid^="chat-message-"]:not([data-testid$="-text"])').count();
      if (run < OPEN_RUNS - 1) {
        await page.getByTestId('header-back').click();
        await page.getByTestId('home-screen').waitFor();
      } else {
        console.log(`bubbles mounted after the open: ${rows}`);
      }
    }

    // The list fills its window of rows batch by batch after the open; streaming starts once it
    // has settled (a second without a commit), so that only the streaming counts.
    await page.waitForFunction(() => {
      const { commits } = (window as unknown as { __chatProbe: { commits: { at: number }[] } }).__chatProbe;
      return commits.length > 0 && performance.now() - commits[commits.length - 1]!.at > 1000;
    });

    // Stream the long answer into the open conversation.
    await page.getByTestId('chat-input-text').fill(LONG_QUESTION);
    await page.evaluate(() => {
      const probe = (window as unknown as { __chatProbe: { commits: unknown[]; ticks: unknown[] } })
        .__chatProbe;
      probe.commits = [];
      probe.ticks = [];
    });
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-streaming-message').waitFor();
    await page.getByTestId('chat-streaming-message').waitFor({ state: 'detached', timeout: 120_000 });
    const { commits, ticks } = await page.evaluate(
      () =>
        (
          window as unknown as {
            __chatProbe: {
              commits: { at: number; streaming: string | null; outside: string[]; inside: string[] }[];
              ticks: number[];
            };
          }
        ).__chatProbe,
    );
    const first = commits.findIndex((c) => c.streaming !== null);
    let last = first;
    while (last + 1 < commits.length && commits[last + 1]!.streaming !== null) last += 1;
    const during = commits.slice(first, last + 1);
    const landed = (await page.getByTestId('chat-message-0-text').textContent()) ?? '';
    // Ticks up to the one that ended the last reveal (a step with nothing new draws nothing).
    const from = during[0]!.at;
    const to = commits[last + 1]?.at ?? Infinity;
    const revealSteps = ticks.filter((t) => t >= from && t <= to).length;
    // Each commit while streaming is one of: a reveal step (the shown text grew), a frame taken by
    // the bubble (same text, only the bubble redrawn), the list re-measuring its content (nothing
    // redrawn), or the list mounting rows as its window moves.
    const kinds = { step: 0, stepOutside: 0, frame: 0, empty: 0, list: 0 };
    const outside = new Set<string>();
    during.forEach((commit, i) => {
      const grew = i > 0 && commit.streaming !== during[i - 1]!.streaming;
      for (const place of commit.outside) outside.add(place);
      if (grew) {
        kinds.step += 1;
        if (commit.outside.length) kinds.stepOutside += 1;
      } else if (commit.outside.length) kinds.list += 1;
      else if (commit.inside.length) kinds.frame += 1;
      else kinds.empty += 1;
    });
    opens.sort((a, b) => a - b);
    const openMedian = median(opens);
    console.log(
      `\nchat-render: ${EXCHANGES * 2} messages of history, an answer of ${ANSWER_LENGTH} characters`,
    );
    console.log(
      `open to first drawn bubble: median ${openMedian.toFixed(0)} ms, max ${opens.at(-1)!.toFixed(0)} ms over ${OPEN_RUNS} opens (budget < ${OPEN_BUDGET_MS} ms)`,
    );
    console.log(
      `commits per reveal step:    ${(kinds.step / revealSteps).toFixed(3)} (${kinds.step} commits drew the ${revealSteps} steps; ${kinds.stepOutside} of them redrew anything besides the streaming bubble; budget 1, bubble only)`,
    );
    console.log(
      `other commits while streaming: ${kinds.frame} taking one of the ${steps.length} frames (bubble only), ${kinds.empty} with nothing redrawn (the list measuring the growing bubble), ${kinds.list} where the list itself re-rendered as its window moved (${[...outside].filter((p) => /^chat-message-\d+$/.test(p)).length} rows mounted)`,
    );
    console.log(`all commits while streaming per step: ${(during.length / revealSteps).toFixed(3)}`);
    console.log(
      `the answer landed in the list with ${landed.length} characters${landed.length === ANSWER_LENGTH ? '' : ' (NOT the whole answer)'}`,
    );

    // A flood and a 5 MB frame: from the final frame to the input open again.
    const misbehaving: Record<string, { openMs: number; longestTaskMs: number }> = {};
    for (const [name, question] of [
      ['flood', FLOOD_QUESTION],
      ['big', BIG_QUESTION],
    ] as const) {
      await page.getByTestId('chat-input-text').fill(question);
      const sentAt = await page.evaluate(() => performance.now());
      await page.getByTestId('chat-send').click();
      // Typing goes on while the answer streams; send comes back (in place of Stop) when the input opens.
      await page.getByTestId('chat-input-text').fill('Next?');
      await page.waitForFunction(
        () => {
          const send = document.querySelector('[data-testid="chat-send"]');
          return send !== null && send.getAttribute('aria-disabled') !== 'true';
        },
        undefined,
        { timeout: 120_000, polling: 'raf' },
      );
      const opened = await page.evaluate(() => {
        const probe = (
          window as unknown as { __chatProbe: { longTasks: { start: number; duration: number }[] } }
        ).__chatProbe;
        return {
          at: performance.timeOrigin + performance.now(),
          now: performance.now(),
          tasks: probe.longTasks,
        };
      });
      const tasks = opened.tasks.filter((t) => t.start >= sentAt && t.start <= opened.now);
      misbehaving[name] = {
        openMs: opened.at - finalSentAt[name]!,
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      };
    }
    const longest = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
    console.log(
      `flood of ${FLOOD_UPDATES} updates in a second: input open ${misbehaving.flood!.openMs.toFixed(0)} ms after the final frame; longest main-thread task ${longest(misbehaving.flood!.longestTaskMs)}`,
    );
    console.log(
      `one frame of 5 MB: input open ${misbehaving.big!.openMs.toFixed(0)} ms after the frame; longest main-thread task ${longest(misbehaving.big!.longestTaskMs)}`,
    );
    if (problems.length) console.log(`page errors: ${problems.join('; ')}`);
    const overBudget = openMedian >= OPEN_BUDGET_MS || kinds.step > revealSteps || kinds.stepOutside > 0;
    if (overBudget || landed.length !== ANSWER_LENGTH || problems.length) {
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
