/*
 * Drives the watcher through a clock moved by hand and answers given one at a time, so each
 * check's moment can be stated exactly. Advancing the clock starts a check, resolving its answer
 * and awaiting settle lets the promise chain run, and only then can the next wait be seen. The
 * first groups feed in records, turned into states by stateOfRecord; the later one feeds in states
 * directly, to reach refused tokens and lost records. The last group tests stateOfRecord alone.
 */
import { captureLogs } from '../../../test/captureLogs';
import { createManualClock } from '../../../test/fakes/manualClock';
import { deferred } from '../../../test/deferred';
import { stateOfRecord, type GenerationState } from './generationState';
import type { GeneratedImage } from './GeneratedImage';
import { BANNER_WATCH, PROGRESS_WATCH, watchGeneration } from './watchGeneration';

// The default check goes through the HTTP client; every test here hands in its own.
jest.mock('./fetchGenerationState', () => ({ fetchGenerationState: jest.fn() }));
// setUp passes no renew, so its watches default to this mock, which returns undefined. That is
// enough there because stateOfRecord does not produce "signedOut", the one state that calls renew
// and needs a promise back.
jest.mock('./renewSignIn', () => ({ renewSignIn: jest.fn() }));

const CREATED = '2025-03-04T05:06:07.000Z';
const DONE: GeneratedImage = {
  imageGenerateResponse: { rawUrl: 'http://media/p.jpg' },
  name: 'Pip',
  createdAt: CREATED,
};
const PENDING: GeneratedImage = { imageGenerateResponse: null, name: 'Pip', createdAt: CREATED };

/** Lets settled promises run their handlers. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A fetch whose answers the test gives one by one; it records when each check was asked. */
function scriptedFetch(clock: ReturnType<typeof createManualClock>) {
  // One entry per check, in the order asked; the moment is read when the check starts, not when
  // its answer comes.
  const calls: {
    id: number;
    at: number;
    answer: ReturnType<typeof deferred<Partial<GeneratedImage> | undefined>>;
  }[] = [];
  const fetchRecord = jest.fn((id: number) => {
    const answer = deferred<Partial<GeneratedImage> | undefined>();
    calls.push({ id, at: clock.now(), answer });
    return answer.promise;
  });
  return { calls, fetchRecord };
}

/**
 * Starts a watch on id 41 at clock time 0. With the banner pace the first check has already been
 * asked when this returns.
 */
function setUp(pace: { firstCheckMs: number; intervalMs: number } = PROGRESS_WATCH) {
  const clock = createManualClock();
  const { calls, fetchRecord } = scriptedFetch(clock);
  const onDone = jest.fn();
  const checkRecord = (id: number) =>
    fetchRecord(id).then((record) => stateOfRecord(record as GeneratedImage | undefined));
  const stop = watchGeneration({ id: 41, ...pace, onDone, checkRecord, clock });
  return { clock, calls, fetchRecord, onDone, stop };
}

describe('the progress pace', () => {
  // The first answer comes at 12,000 ms, so the next check is due at 15,000; a fixed rate would
  // have asked at 5000, 8000 and 11,000 meanwhile.
  test('the first check is 2000 ms after the start, then 3000 ms after each answer, not at a fixed rate', async () => {
    const { clock, calls, onDone } = setUp();
    clock.advance(1999);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(calls.map((c) => [c.id, c.at])).toEqual([[41, 2000]]);

    // A slow answer: nothing else is asked while it is on its way.
    clock.advance(10_000);
    expect(calls).toHaveLength(1);
    // The empty schedule matters as much as the single call: the next wait is set only once the
    // answer is handled, which keeps two fetches from overlapping.
    expect(clock.scheduled()).toEqual([]);
    calls[0]!.answer.resolve(PENDING);
    await settle();
    // The clock lists the length of the wait, not the moment it falls due.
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
    // The second answer came at 15,500, and 3000 more makes 18,500.
    expect(calls.map((c) => c.at)).toEqual([2000, 15_000, 18_500]);

    calls[2]!.answer.resolve(DONE);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(DONE);
    expect(clock.scheduled()).toEqual([]);
    clock.advance(60_000);
    expect(calls).toHaveLength(3);
  });

  // The rejection is turned into a pending state before it is settled, so an offline spell delays
  // the watch but does not end it.
  test('a rejected fetch counts as unfinished', async () => {
    const { clock, calls, onDone } = setUp();
    clock.advance(2000);
    calls[0]!.answer.reject(new Error('offline'));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(clock.scheduled()).toEqual([3000]);
  });

  // The record without the member is answered at 2000 ms and leads to another check at 5000, where
  // the empty object ends the watch.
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

  // The wait is over by then, so the stop has no timer to cancel; the stopped flag, read when the
  // answer arrives, is what keeps it from being settled.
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
    // Shows that the wait itself was handed back to the clock, rather than left to run and find
    // the watch stopped.
    expect(clock.cleared).toBe(1);
    clock.advance(100_000);
    expect(calls).toHaveLength(1);
  });
});

describe('the banner pace', () => {
  test('checks at once, then 4000 ms after each answer', async () => {
    const { clock, calls, onDone } = setUp(BANNER_WATCH);
    // A first wait of 0 makes the check run inside the watchGeneration call, before the clock has
    // moved.
    expect(calls.map((c) => c.at)).toEqual([0]);
    clock.advance(1000);
    calls[0]!.answer.resolve(PENDING);
    await settle();
    expect(clock.scheduled()).toEqual([4000]);
    clock.advance(4000);
    // Answered at 1000 ms, plus 4000, gives 5000.
    expect(calls.map((c) => c.at)).toEqual([0, 5000]);
    calls[1]!.answer.resolve(DONE);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('a generation that will never finish', () => {
  // The answers are whole states, since no record can stand for "gone" or "signedOut". The
  // argument is what the renewal reports: true for a new token, false for none.
  function setUpStates(renewed = true) {
    const clock = createManualClock();
    const calls: { at: number; answer: ReturnType<typeof deferred<GenerationState>> }[] = [];
    const checkRecord = jest.fn(() => {
      const answer = deferred<GenerationState>();
      calls.push({ at: clock.now(), answer });
      return answer.promise;
    });
    const renew = jest.fn(async () => renewed);
    const onDone = jest.fn();
    const onLost = jest.fn();
    const stop = watchGeneration({ id: 7, ...PROGRESS_WATCH, onDone, onLost, checkRecord, renew, clock });
    return { clock, calls, renew, onDone, onLost, stop };
  }
  const FAILED: GeneratedImage = {
    imageGenerateResponse: null,
    failed: true,
    name: 'Pip',
    createdAt: CREATED,
  };

  // A pending answer comes first, so the loss is met at the second check, at 5000 ms, after an
  // ordinary wait. The very state is passed to onLost, which lets the receiver tell a missing
  // record from a failed one.
  test.each([
    ['no record any more', { kind: 'gone' } as const],
    ['a record given up', { kind: 'failed', record: FAILED } as const],
  ])('%s ends the watch with the loss, and nothing more is asked', async (_case, state) => {
    const { clock, calls, onDone, onLost } = setUpStates();
    clock.advance(2000);
    calls[0]!.answer.resolve({ kind: 'pending' });
    await settle();
    clock.advance(3000);
    calls[1]!.answer.resolve(state);
    await settle();
    expect(onLost).toHaveBeenCalledTimes(1);
    expect(onLost).toHaveBeenCalledWith(state);
    expect(onDone).not.toHaveBeenCalled();
    expect(clock.scheduled()).toEqual([]);
    clock.advance(100_000);
    expect(calls).toHaveLength(2);
  });

  test('a refused token is renewed and the record asked again at once, so a lost record is known within that check', async () => {
    const { clock, calls, renew, onLost } = setUpStates();
    clock.advance(2000);
    calls[0]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    expect(renew).toHaveBeenCalledTimes(1);
    // Both checks carry the time 2000: after a renewal the record is asked for directly, without
    // the 3000 ms wait.
    expect(calls.map((c) => c.at)).toEqual([2000, 2000]);
    calls[1]!.answer.resolve({ kind: 'gone' });
    await settle();
    expect(onLost).toHaveBeenCalledWith({ kind: 'gone' });
  });

  // The second refusal finds the token just renewed and takes the waiting branch. Without that
  // rule, a backend refusing every new token would be asked in an endless loop with no pause.
  test('refused again right after a renewal, or with no new token, it waits as for an unfinished answer', async () => {
    const again = setUpStates(true);
    again.clock.advance(2000);
    again.calls[0]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    again.calls[1]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    expect(again.renew).toHaveBeenCalledTimes(1);
    expect(again.clock.scheduled()).toEqual([3000]);

    // With no new token a second check would only be refused again, so there is one call and then
    // the usual wait.
    const none = setUpStates(false);
    none.clock.advance(2000);
    none.calls[0]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    expect(none.renew).toHaveBeenCalledTimes(1);
    expect(none.calls).toHaveLength(1);
    expect(none.clock.scheduled()).toEqual([3000]);
  });

  // The stop falls while the watcher awaits the renewal, so the flag must be read again
  // afterwards. The row without a token needs this most: check returns by itself once stopped, but
  // wait would set a timer that nobody cancels.
  test.each([
    ['a new token', true],
    ['none', false],
  ])(
    'a stop while the token is being renewed asks nothing more, and waits for nothing: %s came',
    async (_case, renewed) => {
      const { clock, calls, renew, stop } = setUpStates();
      // Held open by the test, so that the stop can come between the refusal and the renewal's
      // end.
      const renewal = deferred<boolean>();
      renew.mockReturnValueOnce(renewal.promise);
      clock.advance(2000);
      calls[0]!.answer.resolve({ kind: 'signedOut' });
      await settle();
      stop();
      renewal.resolve(renewed);
      await settle();
      expect(calls).toHaveLength(1);
      expect(clock.scheduled()).toEqual([]);
    },
  );

  test('a renewal that fails waits as for an unfinished answer, without asking at once', async () => {
    const { clock, calls, renew } = setUpStates();
    // The watcher reads a rejected renewal as false, the same as no new token; otherwise the
    // rejection would skip the next wait and the watch would silently end.
    renew.mockRejectedValueOnce(new Error('Network Error'));
    clock.advance(2000);
    calls[0]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    expect(calls).toHaveLength(1);
    expect(clock.scheduled()).toEqual([3000]);
  });

  // The pending answer at 2000 ms clears the mark left by the first renewal, so the refusal at
  // 5000 counts as a new one and gets a renewal and an immediate check of its own.
  test('a token refused again after an unfinished answer is renewed again', async () => {
    const { clock, calls, renew } = setUpStates();
    clock.advance(2000);
    calls[0]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    calls[1]!.answer.resolve({ kind: 'pending' });
    await settle();
    clock.advance(3000);
    calls[2]!.answer.resolve({ kind: 'signedOut' });
    await settle();
    expect(renew).toHaveBeenCalledTimes(2);
    expect(calls.map((c) => c.at)).toEqual([2000, 2000, 5000, 5000]);
  });

  // The watch is marked stopped before onDone runs, so a throwing receiver can't start another
  // check. Its error rejects the settling promise and ends in the log instead of as an unhandled
  // rejection.
  test('a finished picture whose receiver fails is logged as an error, and asks nothing more', async () => {
    const { clock, calls, onDone } = setUpStates();
    onDone.mockImplementation(() => {
      throw new Error('banner gone');
    });
    const logs = captureLogs();
    clock.advance(2000);
    // The record says failed, yet the watcher goes by the state's kind alone and calls onDone.
    calls[0]!.answer.resolve({ kind: 'done', record: FAILED });
    await settle();
    // Capturing ends before the assertions, so that a failed one can't leave the log diverted for
    // later tests.
    logs.restore();
    expect(logs.lines).toEqual([
      expect.objectContaining({ level: 'error', context: 'generation', label: 'onDone error' }),
    ]);
    expect(clock.scheduled()).toEqual([]);
  });
});

describe('what one check answers', () => {
  // A finished picture outranks the failed mark, so a record with both is "done". The mark must be
  // exactly true: the text "yes" leaves the record pending, and the watch goes on.
  test.each([
    ['no record', undefined, 'pending'],
    ['a record still being made', PENDING, 'pending'],
    ['a finished record', DONE, 'done'],
    ['a record given up', { imageGenerateResponse: null, failed: true }, 'failed'],
    ['a finished record that also says failed', { ...DONE, failed: true }, 'done'],
    ['failed as a text, not true', { imageGenerateResponse: null, failed: 'yes' }, 'pending'],
  ])('%s: %s', (_case, record, kind) => {
    expect(stateOfRecord(record as GeneratedImage | undefined).kind).toBe(kind);
  });
});
