/*
 * Runs the phone's sharePicture against a real temporary cache folder, so the tests can check both
 * what reached the share sheet and what is left on disk. The mocked share modules record into
 * mockSheets, which is reset together with a fresh folder before each test. The work goes on
 * behind `done`, so each test awaits that promise before it looks at the record or the folder.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fileSystemRoots } from '../../../test/fakes/expoFileSystem';
import { sharePicture } from './index.native';

// The app's folders are real folders of the test's own.
jest.mock('expo-file-system', () => require('../../../test/fakes/expoFileSystem'));

/**
 * The "mock" prefix is required: Jest hoists the jest.mock factories above this line and rejects
 * outside variables that are named otherwise.
 */
const mockSheets = { available: true, shared: [] as { uri: string; bytes: string }[], fallback: 0 };
jest.mock('expo-sharing', () => {
  const fs = require('node:fs') as typeof import('node:fs');
  return {
    isAvailableAsync: async () => mockSheets.available,
    // The sheet reads the file it is handed, as the other app will.
    shareAsync: async (uri: string) => {
      // Reading the bytes during the call proves the file was complete before the sheet got its
      // address; a missing file would throw here and reject the share.
      mockSheets.shared.push({ uri, bytes: fs.readFileSync(uri, 'utf8') });
    },
  };
});
jest.mock('react-native', () => ({
  Share: {
    dismissedAction: 'dismissedAction',
    share: async () => {
      mockSheets.fallback += 1;
      return { action: 'sharedAction' };
    },
  },
}));

const PICTURE = `data:image/jpeg;base64,${Buffer.from('JPEGDATA').toString('base64')}`;

beforeEach(() => {
  fileSystemRoots.cache = mkdtempSync(join(tmpdir(), 'velora-cache-'));
  mockSheets.available = true;
  mockSheets.shared = [];
  mockSheets.fallback = 0;
});
afterEach(() => rmSync(fileSystemRoots.cache, { recursive: true, force: true }));

test('the picture is written under its name into the share folder, replacing an earlier copy, and shared', async () => {
  const first = sharePicture({ title: 'Share', dataUrl: PICTURE, name: '-42.jpg' });
  expect(first.way).toBe('sheet');
  await expect(first.done).resolves.toBe('shared');
  await sharePicture({ title: 'Share', dataUrl: PICTURE, name: '-42.jpg' }).done;
  const copy = join(fileSystemRoots.cache, 'shared', '-42.jpg');
  expect(mockSheets.shared).toEqual([
    { uri: copy, bytes: 'JPEGDATA' },
    { uri: copy, bytes: 'JPEGDATA' },
  ]);
});

test.each(['../x.jpg', 'shared/../../x.jpg', '/x.jpg', ''])(
  'a name that is no plain file name (%j) is refused: nothing is written or shared',
  async (name) => {
    // Taken from the "shared" folder, both '../x.jpg' and 'shared/../../x.jpg' lead to this very
    // file, so an escape would overwrite it.
    writeFileSync(join(fileSystemRoots.cache, 'x.jpg'), 'ELSEWHERE');
    await expect(sharePicture({ title: 'Share', dataUrl: PICTURE, name }).done).rejects.toThrow(
      'not a cache file name',
    );
    expect(mockSheets.shared).toEqual([]);
    expect(readFileSync(join(fileSystemRoots.cache, 'x.jpg'), 'utf8')).toBe('ELSEWHERE');
    // The listing also shows that a refused name does not even leave an empty share folder behind.
    expect(readdirSync(fileSystemRoots.cache)).toEqual(['x.jpg']);
  },
);

test('a picture without data, or a phone without a share sheet for files, shares the data text instead', async () => {
  await sharePicture({ title: 'Share', dataUrl: '', name: '-42.jpg' }).done;
  mockSheets.available = false;
  await sharePicture({ title: 'Share', dataUrl: PICTURE, name: '-42.jpg' }).done;
  // One fallback for each reason: empty data while file sharing is available, then real data while
  // it is not.
  expect(mockSheets.fallback).toBe(2);
  expect(mockSheets.shared).toEqual([]);
  expect(existsSync(join(fileSystemRoots.cache, 'shared'))).toBe(false);
});
