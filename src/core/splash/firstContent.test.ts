/**
 * Checks when the shared first-content promise settles: at the mark, at once if the mark came
 * earlier, or at the cap. The module keeps its promise and its mark for as long as it is loaded,
 * so each test loads its own copy and drives the cap on a fake clock.
 */
type FirstContent = typeof import('./firstContent');

/** A fresh copy of the module: its state lasts the whole run. */
const fresh = (): FirstContent => {
  let loaded!: FirstContent;
  jest.isolateModules(() => {
    loaded = require('./firstContent');
  });
  return loaded;
};

/**
 * Gives the promise five microtask turns and reports whether it settled, so a pending one answers
 * false instead of hanging the test.
 */
const settledWithin = async (promise: Promise<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return settled;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('what waits for the first content goes on when it is marked, not before', async () => {
  const { firstContent, markFirstContent } = fresh();
  const waiting = firstContent();
  // 10,000 ms is below the 15,000 ms cap, so only the mark can settle the wait.
  jest.advanceTimersByTime(10_000);
  expect(await settledWithin(waiting)).toBe(false);
  markFirstContent();
  expect(await settledWithin(waiting)).toBe(true);
});

test('asked after the mark, it has already settled', async () => {
  const { firstContent, markFirstContent } = fresh();
  markFirstContent();
  expect(await settledWithin(firstContent())).toBe(true);
});

test('pictures that never come: the wait gives up at the cap, not a moment before', async () => {
  const { firstContent, FIRST_CONTENT_CAP_MS } = fresh();
  const waiting = firstContent();
  jest.advanceTimersByTime(FIRST_CONTENT_CAP_MS - 1);
  expect(await settledWithin(waiting)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settledWithin(waiting)).toBe(true);
});
