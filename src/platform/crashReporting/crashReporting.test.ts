/**
 * Runs the web crash reporting module against a fake SDK, checking when the SDK starts and what
 * reaches it. A test loads its own copy of the module, makes its reports, lets the pending
 * promises run and then reads the recorded calls. The one fake object serves the whole file, so
 * its records are emptied before each test.
 */
const mockSdk = {
  init: jest.fn(),
  captureMessage: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
};
jest.mock('@sentry/react-native', () => mockSdk);

type WebCrashReporting = typeof import('./index');

/**
 * The module keeps its SDK promise in a module-level variable; an isolated registry gives each
 * test a copy where that promise is still undefined.
 */
const loadWeb = (): WebCrashReporting => {
  let loaded!: WebCrashReporting;
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  return loaded;
};

/**
 * Reports pass through a chain of promises (loadAfter, the import, then the queued call), so a
 * single await would look too early. Twenty microtask turns and one setImmediate let the chain run
 * out.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  for (const fn of Object.values(mockSdk)) fn.mockClear();
});

test('on the web the SDK starts only after the first content; reports made before wait for it', async () => {
  const web = loadWeb();
  let release!: () => void;
  const loadAfter = new Promise<void>((resolve) => (release = resolve));
  web.initCrashReporting({ environment: 'test', endpoint: 'https://key@crash.example/1', loadAfter });
  web.setCrashUser('0xabc');
  web.captureCrashMessage('early');
  await flush();
  expect(mockSdk.init).not.toHaveBeenCalled();
  expect(mockSdk.captureMessage).not.toHaveBeenCalled();

  release();
  await flush();
  expect(mockSdk.init).toHaveBeenCalledWith({
    dsn: 'https://key@crash.example/1',
    environment: 'test',
    tracesSampleRate: 1,
  });
  expect(mockSdk.setUser).toHaveBeenCalledWith({ id: '0xabc' });
  expect(mockSdk.captureMessage).toHaveBeenCalledWith('early');
  // Jest numbers calls across all mocks with one counter, so a lower number proves init ran before
  // the early message.
  expect(mockSdk.init.mock.invocationCallOrder[0]).toBeLessThan(
    mockSdk.captureMessage.mock.invocationCallOrder[0]!,
  );
});

test('a first content that never settles cleanly still lets crash reporting start', async () => {
  const web = loadWeb();
  web.initCrashReporting({
    environment: 'test',
    endpoint: 'https://key@crash.example/1',
    loadAfter: Promise.reject(new Error('gone')),
  });
  await flush();
  expect(mockSdk.init).toHaveBeenCalledTimes(1);
});

test('without an endpoint nothing is loaded and reports go nowhere', async () => {
  const web = loadWeb();
  web.initCrashReporting({ environment: 'test', endpoint: '', loadAfter: Promise.resolve() });
  web.captureCrashMessage('lost');
  await flush();
  expect(mockSdk.init).not.toHaveBeenCalled();
  expect(mockSdk.captureMessage).not.toHaveBeenCalled();
});

test('a fault while drawing is reported as an exception with its component stack', async () => {
  const web = loadWeb();
  web.initCrashReporting({ environment: 'test', endpoint: 'https://key@crash.example/1' });
  const fault = new Error('could not draw');
  web.captureCrashError(fault, '\n    at Library\n    at Guarded(ShowAllImageScreen)');
  // A thrown value need not be an Error, and without a component stack the second argument is
  // undefined rather than an empty context.
  web.captureCrashError('a thrown text');
  await flush();
  expect(mockSdk.captureException.mock.calls).toEqual([
    [
      fault,
      { contexts: { react: { componentStack: '\n    at Library\n    at Guarded(ShowAllImageScreen)' } } },
    ],
    ['a thrown text', undefined],
  ]);
});
