/*
 * Exercises the analytics client at three levels: real posts to a local HTTP server, batching
 * under fake timers with a recording send, and the web client's reaction to a page being hidden.
 * Events go in through logEvent and leave as one JSON body per batch, so the checks read that body
 * back rather than the client's internals. The failure cases matter as much as the deliveries: a
 * lost batch or an event that cannot be written must never reach the caller as an error.
 */
import { closedPortUrl, startHttpTestServer, type HttpTestServer } from '../../../test/httpTestServer';
import { createAnalyticsClient, type AnalyticsSend } from './analyticsClient';
import { createAnalyticsClient as createWebAnalyticsClient } from './index';
import { onPageHidden } from './onPageHidden';

/**
 * No request goes to this address, since each client given it also gets its own send.
 */
const URL = 'http://collector.test/analytics/events';

const recordingSend = () => {
  const sent: {
    url: string;
    events: { name: string; params: Record<string, unknown> }[];
    keepalive: boolean;
  }[] = [];
  // The batch is recorded before the promise is returned, and flush runs synchronously up to its
  // send, so tests can read sent right after logging or advancing the clock.
  const send: jest.MockedFunction<AnalyticsSend> = jest.fn(async (url, body, { keepalive }) => {
    sent.push({ url, events: (JSON.parse(body) as { events: never[] }).events, keepalive });
  });
  return { sent, send };
};

describe('on the wire', () => {
  let server: HttpTestServer;
  beforeAll(async () => {
    server = await startHttpTestServer(() => ({ status: 204, text: '' }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  test('a batch is one JSON post of events, each with the user properties of its own moment', async () => {
    // The clock is read once per logged event and not by setUserProperties, which gives the two
    // events 1000 and 1001.
    let clock = 1_000;
    const client = createAnalyticsClient({ url: `${server.url}/analytics/events`, now: () => clock++ });
    client.setUserProperties({ device_id: '', wallet_address: '', app_version: '1.0.0' });
    client.logEvent('view_page_home', { page_location: 'SplashScreen' });
    // This replaces the whole property set; the first event is already JSON text and keeps the
    // empty values.
    client.setUserProperties({ device_id: 'd1', wallet_address: '0xabc', app_version: '1.0.0' });
    client.logEvent('view_page_chat', { character_name: 'Tide Oracle' });
    await client.flush();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/analytics/events' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({
      events: [
        {
          name: 'view_page_home',
          params: { page_location: 'SplashScreen' },
          userProperties: { device_id: '', wallet_address: '', app_version: '1.0.0' },
          at: 1_000,
        },
        {
          name: 'view_page_chat',
          params: { character_name: 'Tide Oracle' },
          userProperties: { device_id: 'd1', wallet_address: '0xabc', app_version: '1.0.0' },
          at: 1_001,
        },
      ],
    });
  });

  // The addresses are functions because the table is built before beforeAll has started the
  // server.
  test.each<[string, () => Promise<string>]>([
    ['a collector that is down', async () => `${await closedPortUrl()}/analytics/events`],
    ['a collector that answers 500', async () => `${server.url}/broken`],
  ])('%s costs the caller nothing: no throw, and the lost batch is not sent again', async (_case, target) => {
    server.handle((request) =>
      request.path === '/broken' ? { status: 500, json: {} } : { status: 204, text: '' },
    );
    const client = createAnalyticsClient({ url: await target() });
    expect(() => client.logEvent('click_generate', { prompt: 'a lighthouse' })).not.toThrow();
    await expect(client.flush()).resolves.toBeUndefined();
    const before = server.requests.length;
    // flush empties the queue before it sends, so after a failure this second call finds nothing
    // and returns without a request.
    await client.flush();
    expect(server.requests).toHaveLength(before);
  });
});

describe('batching', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a batch waits 1 s after its first event, not after its last', () => {
    const { sent, send } = recordingSend();
    const client = createAnalyticsClient({ url: URL, send });
    client.logEvent('a');
    jest.advanceTimersByTime(600);
    client.logEvent('b');
    // 600 + 399 = 999 ms after 'a'. Logging 'b' did not restart the timer, so one more millisecond
    // sends both.
    jest.advanceTimersByTime(399);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sent.map((batch) => batch.events.map((e) => e.name))).toEqual([['a', 'b']]);
    expect(sent[0]).toMatchObject({ url: URL, keepalive: false });
  });

  test('the 20th event sends its batch at once; the 21st starts a new one', () => {
    const { sent, send } = recordingSend();
    const client = createAnalyticsClient({ url: URL, send });
    for (let i = 0; i < 21; i++) client.logEvent(`e${i}`);
    // The 20th event sends within logEvent itself, with no time passing, and clears the pending
    // timer. The event e20 then starts a wait of its own.
    expect(sent.map((batch) => batch.events.length)).toEqual([20]);
    jest.advanceTimersByTime(1000);
    expect(sent.map((batch) => batch.events.map((e) => e.name))).toEqual([
      Array.from({ length: 20 }, (_, i) => `e${i}`),
      ['e20'],
    ]);
  });

  test('an empty collector address switches analytics off', async () => {
    const { send } = recordingSend();
    const client = createAnalyticsClient({ url: '', send });
    // 25 events exceed the batch size of 20 and 5 s exceeds the delay, so neither trigger sends,
    // nor does an explicit flush: logEvent returns before queueing anything.
    for (let i = 0; i < 25; i++) client.logEvent('view_page_home');
    jest.advanceTimersByTime(5000);
    await client.flush();
    expect(send).not.toHaveBeenCalled();
  });

  test('an event that cannot be written is dropped alone; a later change to params does not alter a logged event', async () => {
    const { sent, send } = recordingSend();
    const client = createAnalyticsClient({ url: URL, send });
    const circular: Record<string, unknown> = { name: 'loop' };
    circular.self = circular;
    const params: Record<string, unknown> = { prompt: 'first text' };
    client.logEvent('good_before', params);
    // JSON.stringify throws on a circular record and on a BigInt; logEvent catches that before
    // anything is queued, so the neighbouring events still go out.
    expect(() => client.logEvent('circular', circular)).not.toThrow();
    expect(() => client.logEvent('bigint', { n: BigInt(1) })).not.toThrow();
    client.logEvent('good_after');
    // The event was turned into text when it was logged, so this change comes too late to affect
    // it.
    params.prompt = 'changed later';
    await client.flush();
    expect(sent[0].events.map((e) => [e.name, e.params])).toEqual([
      ['good_before', { prompt: 'first text' }],
      ['good_after', {}],
    ]);
  });

  test('a send that throws at once is contained too', async () => {
    const client = createAnalyticsClient({
      url: URL,
      // This throws before there is a promise to reject. The call sits inside the try block in
      // flush, which handles both kinds of failure alike.
      send: () => {
        throw new Error('no network stack');
      },
    });
    client.logEvent('a');
    await expect(client.flush()).resolves.toBeUndefined();
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
  });
});

describe('page hide on the web', () => {
  test('hiding or leaving the page calls back; becoming visible does not', () => {
    const page = new EventTarget() as EventTarget & { document: EventTarget & { visibilityState: string } };
    page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const listener = jest.fn();
    onPageHidden(listener, page);
    page.document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    page.document.visibilityState = 'hidden';
    page.document.dispatchEvent(new Event('visibilitychange'));
    page.dispatchEvent(new Event('pagehide'));
    // One call comes from the change to hidden and one from pagehide; the earlier change while
    // visible added none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('without a page to watch (a plain runtime) nothing is subscribed and nothing breaks', () => {
    expect(() => onPageHidden(jest.fn(), {})).not.toThrow();
  });

  test('the web client sends what is queued, kept alive, when the page is hidden', () => {
    const target = new EventTarget();
    const page = globalThis as { addEventListener?: EventTarget['addEventListener'] };
    // Put in place before the client is created, so that a subscription made during creation lands
    // on this target.
    page.addEventListener = target.addEventListener.bind(target);
    try {
      const { sent, send } = recordingSend();
      const client = createWebAnalyticsClient({ url: URL, send });
      client.logEvent('view_page_library');
      // No time is advanced and nothing is awaited: the batch must leave while the event is being
      // handled, because a page going away may not live to see the one-second timer.
      target.dispatchEvent(new Event('pagehide'));
      expect(sent).toEqual([
        { url: URL, events: [expect.objectContaining({ name: 'view_page_library' })], keepalive: true },
      ]);
    } finally {
      // Removed even when an assertion fails, so that later code in this runtime does not find a
      // page to watch.
      delete page.addEventListener;
    }
  });
});
