import { createManualClock } from '../../../test/fakes/manualClock';
import { deferred } from '../../../test/deferred';
import type { GeneratedImage } from './GeneratedImage';
import { BANNER_WATCH, PROGRESS_WATCH, watchGeneration } from './watchGeneration';

// The default fetch goes through the HTTP client; every test here hands in its own.
jest.mock('./fetchImageById', () => ({ fetchImageById: jest.fn() }));

const DONE: GeneratedImage = { imageGenerateResponse: { rawUrl: 'http://media/p.jpg' }, name: 'Pip' };
const PENDING: GeneratedImage = { imageGenerateResponse: null, name: 'Pip' };

/** Lets settled promises run their handlers. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A fetch whose answers the test gives one by one; it records when each check was asked. */
function scriptedFetch(clock: ReturnType<typeof createManualClock>) {
  const calls: { id: number; at: number; answer: ReturnType<typeof deferred<GeneratedImage | undefined>> }[] =
    [];
  const fetchRecord = jest.fn((id: number) => {
    const answer = deferred<GeneratedImage | undefined>();
    calls.push({ id, at: clock.now(), answer });
    return answer.promise;
  });
  return { calls, fetchRecord };
}

function setUp(pace: { firstCheckMs: number; intervalMs: number } = PROGRESS_WATCH) {
  const clock = createManualClock();
  const { calls, fetchRecord } = scriptedFetch(clock);
  const onDone = jest.fn();
  const stop = watchGeneration({ id: 41, ...pace, onDone, fetchRecord, clock });
  return { clock, calls, fetchRecord, onDone, stop };
}

describe('the progress pace', () => {
  test('the first check is 2000 ms after the start, then 3000 ms after each answer, not at a fixed rate', async () => {
    const { clock, calls, onDone } = setUp();
    clock.advance(1999);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(calls.map((c) => [c.id, c.at])).toEqual([[41, 2000]]);

    // A slow answer: nothing else is asked while it is on its way.
    clock.advance(10_000);
    expect(calls).toHaveLength(1);
    expect(clock.scheduled()).toEqual([]);
    calls[0]!.answer.resolve(PENDING);
    await settle();
    expect(clock.scheduled()).toEqual([3000]);
    clock.advance(2999);
    expect(calls).toHaveLength(1);
    clock.advance(1);
    expect(calls.map((c) => c.at)).toEqual([2000, 15_000]);

    // Nothing came back (a failed fetch): the same wait again.
    clock.advance(500);
    calls[1]!.answer.resolve(undefined);
    await settle();
    clock.advance(3000);
    expect(calls.map((c) => c.at)).toEqual([2000, 15_000, 18_500]);

    calls[2]!.answer.resolve(DONE);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(DONE);
    expect(clock.scheduled()).toEqual([]);
    clock.advance(60_000);
    expect(calls).toHaveLength(3);
  });

  test('a rejected fetch counts as unfinished', async () => {
    const { clock, calls, onDone } = setUp();
    clock.advance(2000);
    calls[0]!.answer.reject(new Error('offline'));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(clock.scheduled()).toEqual([3000]);
  });

  test('an empty finished member still counts as finished; null and absent do not', async () => {
    const { clock, calls, onDone } = setUp();
    clock.advance(2000);
    calls[0]!.answer.resolve({ name: 'x' });
    await settle();
    clock.advance(3000);
    calls[1]!.answer.resolve({ imageGenerateResponse: {} });
    await settle();
    expect(onDone).toHaveBeenCalledWith({ imageGenerateResponse: {} });
  });

  test('a stop during the first 2000 ms sends nothing at all', () => {
    const { clock, fetchRecord, stop } = setUp();
    clock.advance(1500);
    stop();
    expect(clock.scheduled()).toEqual([]);
    clock.advance(100_000);
    expect(fetchRecord).not.toHaveBeenCalled();
  });

  test.each([
    ['finished', DONE],
    ['unfinished', PENDING],
  ])('an answer (%s) that arrives after the stop neither schedules nor reports', async (_case, record) => {
    const { clock, calls, onDone, stop } = setUp();
    clock.advance(2000);
    stop();
    calls[0]!.answer.resolve(record);
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(clock.scheduled()).toEqual([]);
    clock.advance(100_000);
    expect(calls).toHaveLength(1);
  });

  test('a stop while waiting between checks cancels the wait', async () => {
    const { clock, calls, stop } = setUp();
    clock.advance(2000);
    calls[0]!.answer.resolve(PENDING);
    await settle();
    stop();
    expect(clock.cleared).toBe(1);
    clock.advance(100_000);
    expect(calls).toHaveLength(1);
  });
});

describe('the banner pace', () => {
  test('checks at once, then 4000 ms after each answer', async () => {
    const { clock, calls, onDone } = setUp(BANNER_WATCH);
    expect(calls.map((c) => c.at)).toEqual([0]);
    clock.advance(1000);
    calls[0]!.answer.resolve(PENDING);
    await settle();
    expect(clock.scheduled()).toEqual([4000]);
    clock.advance(4000);
    expect(calls.map((c) => c.at)).toEqual([0, 5000]);
    calls[1]!.answer.resolve(DONE);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
