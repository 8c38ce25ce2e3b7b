/*
 * Tests the phone's gallery code on both systems, with real temporary folders, a local HTTP server
 * and a fake media library. A test picks the system with onAndroid or onIos, gets a picture
 * through downloaded, saves it, and then looks in the fake for the saved names, the album and the
 * permission prompts. The platform name, the fake library and the server are shared, so each test
 * starts from Android level 34, a new cache folder and an empty request log.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startHttpTestServer, type HttpTestServer } from '../../../test/httpTestServer';
import { fakeAndroidPhone, WRITE_EXTERNAL_STORAGE } from '../../../test/fakes/androidPermissions';
import { fileSystemRoots } from '../../../test/fakes/expoFileSystem';
import { fakeMediaLibrary } from '../../../test/fakes/expoMediaLibrary';
import * as gallery from './index.native';

// The app's folders are real folders of the test's own.
jest.mock('expo-file-system', () => require('../../../test/fakes/expoFileSystem'));

const mockPlatform = { os: 'android' };
jest.mock('react-native', () => ({
  Platform: {
    // A getter, so that code reading Platform.OS after onIos or onAndroid sees the system the test
    // chose.
    get OS() {
      return mockPlatform.os;
    },
  },
}));

jest.mock('expo-media-library', () => require('../../../test/fakes/expoMediaLibrary').module);

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer(() => ({ text: 'JPEGDATA', headers: { 'Content-Type': 'image/jpeg' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  fileSystemRoots.cache = mkdtempSync(join(tmpdir(), 'velora-cache-'));
  onAndroid(34);
});
afterEach(() => rmSync(fileSystemRoots.cache, { recursive: true, force: true }));

/**
 * Switches the platform name and the fake library together, so the two cannot disagree. The phone
 * is returned so that a test can grant it a permission later, as the level 29 test does.
 */
function onAndroid(apiLevel: number) {
  mockPlatform.os = 'android';
  const phone = fakeAndroidPhone(apiLevel, []);
  fakeMediaLibrary.reset('android', phone);
  return phone;
}

/**
 * Lays the given access over a reset library, so what a test leaves out keeps the fake's defaults.
 * iosAnswer is what the prompt will answer; readWrite and addOnly are the access already held.
 */
function onIos(access: Partial<Pick<typeof fakeMediaLibrary.state, 'readWrite' | 'addOnly' | 'iosAnswer'>>) {
  mockPlatform.os = 'ios';
  fakeMediaLibrary.reset('ios');
  Object.assign(fakeMediaLibrary.state, access);
}

async function downloaded(name = '42.jpg') {
  await gallery.preparePictureFolder();
  return gallery.downloadPicture(`${server.url}/media/p.jpg`, name, {});
}

test('the picture folder is made, also in place of a file of its name', async () => {
  // A plain file takes the folder's name, which preparing must replace; the second call meets the
  // finished folder and must not fail.
  writeFileSync(join(fileSystemRoots.cache, 'Velora'), 'not a folder');
  await gallery.preparePictureFolder();
  await gallery.preparePictureFolder();
  expect(existsSync(join(fileSystemRoots.cache, 'Velora', '.'))).toBe(true);
});

test('a download GETs with the headers into a file of that name, which reads back as Base64', async () => {
  await gallery.preparePictureFolder();
  // The name begins with a hyphen, which the rule for cache file names allows as a first
  // character.
  const picture = await gallery.downloadPicture(`${server.url}/media/p.jpg`, '-123.jpg', {
    'Cache-Control': 'no-store',
  });
  expect(picture.name).toBe('-123.jpg');
  expect(readFileSync(join(fileSystemRoots.cache, 'Velora', '-123.jpg'), 'utf8')).toBe('JPEGDATA');
  expect(server.requests[0]!.headers['cache-control']).toBe('no-store');
  await expect(gallery.readBase64(picture)).resolves.toBe(Buffer.from('JPEGDATA').toString('base64'));
  // A second download of the same name replaces the file.
  await gallery.downloadPicture(`${server.url}/media/p.jpg`, '-123.jpg', {});
});

test('a failed download rejects', async () => {
  server.handle(() => ({ status: 404, text: 'no' }));
  await gallery.preparePictureFolder();
  await expect(gallery.downloadPicture(`${server.url}/x.jpg`, '1.jpg', {})).rejects.toThrow('404');
  // The server is shared and beforeEach does not touch its answer, so the failing one is replaced
  // for the tests that follow.
  server.handle(() => ({ text: 'JPEGDATA' }));
});

test.each(['../x.jpg', 'Velora/../../x.jpg', '/x.jpg', ''])(
  'a name that is no plain file name (%j) is refused before any file is touched',
  async (name) => {
    await gallery.preparePictureFolder();
    // A file the name would reach, outside the picture folder.
    writeFileSync(join(fileSystemRoots.cache, 'x.jpg'), 'ELSEWHERE');
    await expect(gallery.findKeptPicture(name)).rejects.toThrow('not a cache file name');
    await expect(gallery.downloadPicture(`${server.url}/media/p.jpg`, name, {})).rejects.toThrow(
      'not a cache file name',
    );
    // No request was logged, so the name is checked before the download starts.
    expect(server.requests).toHaveLength(0);
    expect(readFileSync(join(fileSystemRoots.cache, 'x.jpg'), 'utf8')).toBe('ELSEWHERE');
  },
);

describe('on Android', () => {
  test('saved pictures go into the "Velora" album, a new copy each time, where the reuse check finds them', async () => {
    const picture = await downloaded();
    await expect(gallery.findKeptPicture('7.jpg')).resolves.toBeUndefined();
    await gallery.saveToGallery(picture);
    await gallery.saveToGallery(picture);
    expect(fakeMediaLibrary.albumNames('Velora')).toEqual(['42.jpg', '42.jpg']);
    // Android's permission was asked for before the download: nothing more here.
    expect(fakeMediaLibrary.state.prompts).toEqual([]);
    await expect(gallery.findKeptPicture('42.jpg')).resolves.toMatchObject({ name: '42.jpg' });
  });

  test('below level 30 the save needs the storage write permission, which the download asked for', async () => {
    const phone = onAndroid(29);
    const picture = await downloaded();
    await expect(gallery.saveToGallery(picture)).rejects.toThrow('denied');
    // The downloaded file is still found.
    await expect(gallery.findKeptPicture('42.jpg')).resolves.toMatchObject({ name: '42.jpg' });
    // The same picture saves once the permission is there, so a refused save can be repeated
    // without a new download.
    phone.granted.add(WRITE_EXTERNAL_STORAGE);
    await gallery.saveToGallery(picture);
    expect(fakeMediaLibrary.albumNames('Velora')).toEqual(['42.jpg']);
  });
});

describe('on iOS', () => {
  test('a first save asks for adding photos only, and a yes saves it in the library, without an album', async () => {
    // The two answers differ, so the save succeeds only if it asks for adding alone; a request for
    // full access would be denied.
    onIos({ iosAnswer: { addOnly: 'granted', readWrite: 'denied' } });
    const picture = await downloaded();
    await gallery.saveToGallery(picture);
    await gallery.saveToGallery(picture);
    // Two saves, one prompt: the access given at the first still holds at the second.
    expect(fakeMediaLibrary.state.prompts).toEqual([{ writeOnly: true }]);
    expect(fakeMediaLibrary.libraryNames()).toEqual(['42.jpg', '42.jpg']);
    expect(fakeMediaLibrary.state.albums.size).toBe(0);
  });

  // Limited access lets the picture into the library but not into an album, so the expected album
  // list is empty; the library holds the picture in both cases.
  test.each<['limited' | 'all', string[]]>([
    ['limited', []],
    ['all', ['42.jpg']],
  ])(
    'with %s access held, it saves without asking; only full access uses the album',
    async (access, album) => {
      onIos({ readWrite: access });
      const picture = await downloaded();
      await gallery.saveToGallery(picture);
      expect(fakeMediaLibrary.state.prompts).toEqual([]);
      expect(fakeMediaLibrary.libraryNames()).toEqual(['42.jpg']);
      expect(fakeMediaLibrary.albumNames('Velora')).toEqual(album);
    },
  );

  test('with full access the album is reused and the reuse check finds the saved picture', async () => {
    onIos({ readWrite: 'all' });
    const picture = await downloaded();
    await gallery.saveToGallery(picture);
    await gallery.saveToGallery(picture);
    expect(fakeMediaLibrary.albumNames('Velora')).toEqual(['42.jpg', '42.jpg']);
    // The uri names an entry of the media library, so the saved picture is preferred to the
    // downloaded file that also exists.
    expect(await gallery.findKeptPicture('42.jpg')).toEqual({ name: '42.jpg', uri: 'ph://1' });
  });

  // The first case is denied at the prompt, the second holds a refusal from before; callers
  // recognise both by the word "denied" in the message.
  test.each<[string, Partial<typeof fakeMediaLibrary.state>]>([
    ['refused at the prompt', { iosAnswer: { addOnly: 'denied', readWrite: 'denied' } }],
    ['refused earlier', { addOnly: 'denied', readWrite: 'denied' }],
  ])('%s: a refusal that says "denied", nothing saved', async (_case, access) => {
    onIos(access);
    const picture = await downloaded();
    await expect(gallery.saveToGallery(picture)).rejects.toThrow('denied');
    expect(fakeMediaLibrary.libraryNames()).toEqual([]);
  });
});
