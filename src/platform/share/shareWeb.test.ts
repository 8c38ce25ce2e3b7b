/*
 * Checks the browser's sharePicture against a replaced navigator, which decides whether a share
 * sheet or a download is used. Every test installs its own navigator before calling, then reads
 * `way` at once and awaits `done` for the outcome. Downloads land in mockSaved, so its length
 * tells whether the fallback ran.
 */
import { sharePicture } from './index';

// The browser's own download stands in for the file a user gets when no sheet can take it.
const mockSaved: { url: string; name: string }[] = [];
jest.mock('../gallery/browserDownload', () => ({
  temporaryBlobUrl: () => 'blob:picture',
  saveThroughBrowser: (url: string, name: string) => mockSaved.push({ url, name }),
}));

const PICTURE = `data:image/jpeg;base64,${Buffer.from('JPEGDATA').toString('base64')}`;

interface FakeNavigator {
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/**
 * The property stays configurable so that the next test can define it again; a plain definition
 * would be locked after the first call.
 */
function browser(nav: FakeNavigator | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const abort = () => new DOMException('closed', 'AbortError');

beforeEach(() => {
  // Emptied in place, because the hoisted mock keeps pushing into this same array.
  mockSaved.length = 0;
});
afterAll(() => browser(undefined));

test.each<[string, FakeNavigator | undefined]>([
  ['no Web Share API at all', {}],
  ['a Web Share API that cannot take files', { share: async () => undefined, canShare: () => false }],
  ['a Web Share API without canShare', { share: async () => undefined }],
])('%s: the file is downloaded, and the start says so at once', async (_case, nav) => {
  browser(nav);
  const start = sharePicture({ title: 'Share', dataUrl: PICTURE, name: '-42.jpg' });
  // Read before anything is awaited: the choice between sheet and download has to be made
  // synchronously.
  expect(start.way).toBe('download');
  await expect(start.done).resolves.toBe('downloaded');
  expect(mockSaved).toEqual([{ url: 'blob:picture', name: '-42.jpg' }]);
});

test('a browser that shares files opens its sheet with the file and downloads nothing', async () => {
  const shared: { files?: File[]; title?: string }[] = [];
  // `void` drops the number push returns, so the function fits the Promise<void> of the interface.
  browser({ share: async (data) => void shared.push(data), canShare: () => true });
  const start = sharePicture({ title: 'Share', dataUrl: PICTURE, name: '-42.jpg' });
  expect(start.way).toBe('sheet');
  await expect(start.done).resolves.toBe('shared');
  expect(shared[0]?.title).toBe('Share');
  expect(await shared[0]?.files?.[0]?.text()).toBe('JPEGDATA');
  expect(mockSaved).toEqual([]);
});

// An AbortError means the user closed the sheet, so saving a file then would go against their
// choice: 0 downloads. Another failure still owes them the picture: 1 download.
test.each<[string, unknown, string, number]>([
  ['closed by the user', abort(), 'cancelled', 0],
  ['refused by the browser', new DOMException('not allowed', 'NotAllowedError'), 'downloaded', 1],
])('a sheet %s ends %s', async (_case, failure, outcome, downloads) => {
  browser({ share: () => Promise.reject(failure), canShare: () => true });
  const start = sharePicture({ title: 'Share', dataUrl: PICTURE, name: '-42.jpg' });
  // The way stays 'sheet' even in the row that ends 'downloaded', since the refusal comes only
  // after the start was answered.
  expect(start.way).toBe('sheet');
  await expect(start.done).resolves.toBe(outcome);
  expect(mockSaved).toHaveLength(downloads);
});
