import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startHttpTestServer, type HttpTestServer } from '../../../test/httpTestServer';
import { fileSystemRoots } from '../../../test/fakes/expoFileSystem';
import * as gallery from './index.native';

// The app's folders are real folders of the test's own.
jest.mock('expo-file-system', () => require('../../../test/fakes/expoFileSystem'));

const mockPlatform = { os: 'android' };
jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockPlatform.os;
    },
  },
}));

// The media library as the phone keeps it: albums of assets, refusing everything without access.
const mockLibrary = {
  allowed: true,
  /** What iOS answers when asked to add photos. */
  addAnswer: true,
  asked: 0,
  albums: new Map<string, { id: string; files: { name: string; uri: string }[] }>(),
};
jest.mock('expo-media-library', () => {
  const path = require('node:path') as typeof import('node:path');
  const refuse = () => {
    if (!mockLibrary.allowed) throw new Error("User didn't grant write permission to requested files.");
  };
  class Asset {
    file: { name: string; uri: string };
    constructor(file: { name: string; uri: string }) {
      this.file = file;
    }
    async getFilename() {
      return this.file.name;
    }
    async getUri() {
      return this.file.uri;
    }
    static async create(filePath: string, album?: Album) {
      refuse();
      const asset = new Asset({ name: path.basename(filePath), uri: filePath });
      if (album) mockLibrary.albums.get(album.title)!.files.push(asset.file);
      return asset;
    }
  }
  class Album {
    title: string;
    constructor(title: string) {
      this.title = title;
    }
    async getAssets() {
      refuse();
      return mockLibrary.albums.get(this.title)!.files.map((file) => new Asset(file));
    }
    static async get(title: string) {
      refuse();
      return mockLibrary.albums.has(title) ? new Album(title) : null;
    }
    static async create(title: string, assets: Asset[]) {
      refuse();
      mockLibrary.albums.set(title, { id: title, files: assets.map((asset) => asset.file) });
      return new Album(title);
    }
  }
  return {
    Album,
    Asset,
    getPermissionsAsync: async () => ({ granted: mockLibrary.allowed }),
    requestPermissionsAsync: async () => {
      mockLibrary.asked += 1;
      mockLibrary.allowed = mockLibrary.addAnswer;
      return { granted: mockLibrary.allowed };
    },
  };
});

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer(() => ({ text: 'JPEGDATA', headers: { 'Content-Type': 'image/jpeg' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  fileSystemRoots.cache = mkdtempSync(join(tmpdir(), 'velora-cache-'));
  mockLibrary.allowed = true;
  mockLibrary.addAnswer = true;
  mockLibrary.asked = 0;
  mockLibrary.albums.clear();
  mockPlatform.os = 'android';
});
afterEach(() => rmSync(fileSystemRoots.cache, { recursive: true, force: true }));

test('the picture folder is made, also in place of a file of its name', async () => {
  writeFileSync(join(fileSystemRoots.cache, 'Velora'), 'not a folder');
  await gallery.preparePictureFolder();
  await gallery.preparePictureFolder();
  expect(existsSync(join(fileSystemRoots.cache, 'Velora', '.'))).toBe(true);
});

test('a download GETs with the headers into a file of that name, which reads back as Base64', async () => {
  await gallery.preparePictureFolder();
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
    expect(server.requests).toHaveLength(0);
    expect(readFileSync(join(fileSystemRoots.cache, 'x.jpg'), 'utf8')).toBe('ELSEWHERE');
  },
);

test('saved pictures go into the "Velora" album, a new copy each time, where the reuse check finds them', async () => {
  await gallery.preparePictureFolder();
  const picture = await gallery.downloadPicture(`${server.url}/media/p.jpg`, '42.jpg', {});
  await expect(gallery.findKeptPicture('7.jpg')).resolves.toBeUndefined();
  await gallery.saveToGallery(picture);
  await gallery.saveToGallery(picture);
  expect(mockLibrary.albums.get('Velora')!.files.map((f) => f.name)).toEqual(['42.jpg', '42.jpg']);
  // Android's permission was asked for before the download: nothing more here.
  expect(mockLibrary.asked).toBe(0);
  await expect(gallery.findKeptPicture('42.jpg')).resolves.toMatchObject({ name: '42.jpg' });
});

test('a save the system refuses rejects with "denied" in its message', async () => {
  await gallery.preparePictureFolder();
  const picture = await gallery.downloadPicture(`${server.url}/media/p.jpg`, '42.jpg', {});
  mockLibrary.allowed = false;
  await expect(gallery.saveToGallery(picture)).rejects.toThrow('denied');
  // An album that cannot be read still lets the downloaded file be found.
  await expect(gallery.findKeptPicture('42.jpg')).resolves.toMatchObject({ name: '42.jpg' });
});

describe('on iOS', () => {
  beforeEach(() => {
    mockPlatform.os = 'ios';
    mockLibrary.allowed = false;
  });

  test('adding the first picture asks for photo access, and a yes saves it', async () => {
    await gallery.preparePictureFolder();
    const picture = await gallery.downloadPicture(`${server.url}/media/p.jpg`, '42.jpg', {});
    await gallery.saveToGallery(picture);
    expect(mockLibrary.asked).toBe(1);
    expect(mockLibrary.albums.get('Velora')!.files).toHaveLength(1);
    await gallery.saveToGallery(picture);
    expect(mockLibrary.asked).toBe(1);
  });

  test('a no is a refusal that says "denied"', async () => {
    mockLibrary.addAnswer = false;
    await gallery.preparePictureFolder();
    const picture = await gallery.downloadPicture(`${server.url}/media/p.jpg`, '42.jpg', {});
    await expect(gallery.saveToGallery(picture)).rejects.toThrow('denied');
    expect(mockLibrary.albums.size).toBe(0);
  });
});
