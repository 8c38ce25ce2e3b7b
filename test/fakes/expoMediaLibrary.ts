import { basename } from 'node:path';

import { WRITE_EXTERNAL_STORAGE, type FakeAndroidPhone } from './androidPermissions';

/**
 * Stand-in for `expo-media-library` (57.0.6) that refuses what its native side refuses:
 *
 * iOS (ios/next/MediaLibraryNextModule.swift, MediaLibraryNextPermissionDelegate.swift):
 * - `Asset.create` needs add-only or read-write access, limited included (module line 124,
 *   `checkIfWritePermissionGranted`, delegate lines 42-55);
 * - `Album.get`, `Album.getAll` and `Album.create` need full access: read-write granted with
 *   `accessPrivileges` "all" (module lines 233, 238, 252; delegate lines 57-62 and 96-98), so
 *   add-only and limited access are refused;
 * - a refusal is `FailedToGrantPermissions`, "Unable to grant permissions"
 *   (ios/next/exceptions/Exceptions.swift line 27);
 * - permission answers as ios/Requesters.swift builds them (lines 31-58): limited is "granted"
 *   with `accessPrivileges` "limited"; full read-write access also allows adding.
 *
 * Android (android/.../medialibrary/next):
 * - below API level 30 assets are made by AssetLegacyFactory, which first requires
 *   WRITE_EXTERNAL_STORAGE (AssetLegacyFactory.kt line 57, SystemPermissionsDelegate.kt lines
 *   61-66: "Missing WRITE_EXTERNAL_STORAGE permission"); so does the legacy album's copy;
 * - from level 30 the app adds its own files to the MediaStore without any permission, and reads
 *   back the ones it added.
 *
 * `jest.mock('expo-media-library', () => require('<path>/test/fakes/expoMediaLibrary').module)`,
 * then drive it through `fakeMediaLibrary`.
 */

type IosAccess = 'undetermined' | 'denied' | 'limited' | 'all';
type AddOnlyAccess = 'undetermined' | 'denied' | 'granted';

interface StoredFile {
  name: string;
  uri: string;
}

export interface FakeMediaLibraryState {
  platform: 'ios' | 'android';
  /** iOS read-write access (PHAccessLevel.readWrite). */
  readWrite: IosAccess;
  /** iOS add-only access (PHAccessLevel.addOnly), as asked for on its own. */
  addOnly: AddOnlyAccess;
  /** What the user answers at the next iOS prompt. */
  iosAnswer: { readWrite: IosAccess; addOnly: AddOnlyAccess };
  /** The Android phone, whose permissions the library's own checks read. */
  android?: FakeAndroidPhone;
  /** Every picture in the library, in the order added. */
  library: StoredFile[];
  albums: Map<string, StoredFile[]>;
  prompts: { writeOnly: boolean }[];
}

function freshState(): FakeMediaLibraryState {
  return {
    platform: 'ios',
    readWrite: 'undetermined',
    addOnly: 'undetermined',
    iosAnswer: { readWrite: 'all', addOnly: 'granted' },
    library: [],
    albums: new Map(),
    prompts: [],
  };
}

const holder = globalThis as { __fakeMediaLibrary?: { state: FakeMediaLibraryState } };
const device = (holder.__fakeMediaLibrary ??= { state: freshState() });

class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const iosRefusal = () => new NativeError('ERR_FAILED_TO_GRANT_PERMISSIONS', 'Unable to grant permissions');

function requireWrite() {
  const state = device.state;
  if (state.platform === 'ios') {
    const canAdd = state.addOnly === 'granted' || state.readWrite === 'all' || state.readWrite === 'limited';
    if (!canAdd) throw iosRefusal();
    return;
  }
  const phone = state.android;
  if (!phone) throw new Error('fakeMediaLibrary: no Android phone set');
  if (phone.apiLevel < 30 && !phone.granted.has(WRITE_EXTERNAL_STORAGE)) {
    throw new NativeError('ERR_PERMISSION', 'Missing WRITE_EXTERNAL_STORAGE permission');
  }
}

function requireFullAccess() {
  if (device.state.platform === 'ios' && device.state.readWrite !== 'all') throw iosRefusal();
  if (device.state.platform === 'android') requireWrite();
}

/** What getPermissionsAsync answers for that access level (ios/Requesters.swift). */
function iosAnswerOf(writeOnly: boolean) {
  const { readWrite, addOnly } = device.state;
  const level: IosAccess | AddOnlyAccess = writeOnly
    ? readWrite === 'all' || readWrite === 'limited'
      ? 'granted'
      : addOnly
    : readWrite;
  const granted = level === 'all' || level === 'limited' || level === 'granted';
  const status = granted ? 'granted' : level === 'denied' ? 'denied' : 'undetermined';
  const accessPrivileges = level === 'limited' ? 'limited' : granted ? 'all' : 'none';
  return { status, granted, canAskAgain: level === 'undetermined', expires: 'never', accessPrivileges };
}

class Asset {
  constructor(readonly file: StoredFile) {}
  async getFilename() {
    return this.file.name;
  }
  async getUri() {
    return this.file.uri;
  }
  static async create(filePath: string, album?: Album) {
    requireWrite();
    const file = { name: basename(filePath), uri: `ph://${device.state.library.length + 1}` };
    device.state.library.push(file);
    if (album) device.state.albums.get(album.title)!.push(file);
    return new Asset(file);
  }
}

class Album {
  constructor(readonly title: string) {}
  async getAssets() {
    requireFullAccess();
    return device.state.albums.get(this.title)!.map((file) => new Asset(file));
  }
  static async get(title: string) {
    if (device.state.platform === 'ios') requireFullAccess();
    return device.state.albums.has(title) ? new Album(title) : null;
  }
  static async create(title: string, assets: Asset[], _moveAssets?: boolean) {
    requireFullAccess();
    device.state.albums.set(
      title,
      assets.map((asset) => asset.file),
    );
    return new Album(title);
  }
}

/** The module as the adapter imports it. */
export const module = {
  Asset,
  Album,
  getPermissionsAsync: async (writeOnly = false) => iosAnswerOf(writeOnly),
  requestPermissionsAsync: async (writeOnly = false) => {
    const state = device.state;
    // iOS asks once per access level; later requests answer what was chosen, without a prompt.
    if (iosAnswerOf(writeOnly).status === 'undetermined') {
      state.prompts.push({ writeOnly });
      if (writeOnly) state.addOnly = state.iosAnswer.addOnly;
      else state.readWrite = state.iosAnswer.readWrite;
    }
    return iosAnswerOf(writeOnly);
  },
};

/** The test's side of the fake. */
export const fakeMediaLibrary = {
  get state() {
    return device.state;
  },
  reset(platform: 'ios' | 'android', android?: FakeAndroidPhone) {
    device.state = { ...freshState(), platform, ...(android ? { android } : {}) };
  },
  albumNames: (title: string) => (device.state.albums.get(title) ?? []).map((file) => file.name),
  libraryNames: () => device.state.library.map((file) => file.name),
};
