/*
 * Drives the permission check against a fake phone that declares what the app's manifest declares,
 * at API levels on both sides of 30 and 33. A test scripts the user's answers or presets what is
 * granted or refused, calls `has`, and then checks the result and, where it matters, the prompts
 * and grants. The manifest is read once, but each `onPhone` call makes a new phone, so no grant
 * carries over between tests.
 */
import {
  fakeAndroidPhone,
  permissionsAndroidOf,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
  WRITE_EXTERNAL_STORAGE,
  type Declared,
  type UserChoice,
} from '../../../test/fakes/androidPermissions';
import { nativeManifest } from '../../../test/nativeManifest';
import { createAndroidMediaPermission } from './androidMediaPermission';

// The phone declares what the app's own release manifest declares.
let declared: Declared[];
beforeAll(() => {
  declared = nativeManifest().androidPermissions;
});

/**
 * `has` stays bound to this one phone, so a second call meets the grants and refusals the first
 * one left. A permission that is asked for without an entry in `choices` counts as refused.
 */
function onPhone(apiLevel: number, choices: Partial<Record<string, UserChoice>> = {}) {
  const phone = fakeAndroidPhone(apiLevel, declared);
  phone.choices = choices;
  return { phone, has: createAndroidMediaPermission(permissionsAndroidOf(phone), apiLevel) };
}

const allow = (...permissions: string[]) =>
  Object.fromEntries(permissions.map((p) => [p, 'allow' as const])) as Record<string, UserChoice>;

// What the media library needs to save (below 30: WRITE_EXTERNAL_STORAGE, its legacy asset factory)
// and what 6.4's reads need (storage, or pictures and videos from 33).
test.each<[number, string[]]>([
  [24, [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]],
  [29, [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]],
  [30, [READ_EXTERNAL_STORAGE]],
  [33, [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO]],
  [34, [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO]],
])('level %i asks once, for %j together, and holds them once granted', async (level, needed) => {
  const { phone, has } = onPhone(level, allow(...needed));
  await expect(has()).resolves.toBe(true);
  // One inner array is one request: both permissions must go out together, in the order
  // `mediaPermissionsFor` lists them.
  expect(phone.prompts).toEqual([needed]);
  expect([...phone.granted].sort()).toEqual([...needed].sort());
  // Held: not asked again.
  await expect(has()).resolves.toBe(true);
  expect(phone.prompts).toHaveLength(1);
});

test.each([24, 29])('level %i: storage read allowed but writing refused is refused', async (level) => {
  const { has } = onPhone(level, { [READ_EXTERNAL_STORAGE]: 'allow', [WRITE_EXTERNAL_STORAGE]: 'deny' });
  await expect(has()).resolves.toBe(false);
});

test('level 29 after an update from a build that only asked to read: writing is granted without a prompt', async () => {
  const { phone, has } = onPhone(29);
  // Reading is held but writing is not, so a request for writing still goes out. Android grants it
  // without a dialog because both belong to the same storage group.
  phone.granted.add(READ_EXTERNAL_STORAGE);
  await expect(has()).resolves.toBe(true);
  expect(phone.prompts).toEqual([]);
  expect(phone.granted.has(WRITE_EXTERNAL_STORAGE)).toBe(true);
});

test('Android 14 "Select photos" is access for the session: the download goes on', async () => {
  const { has } = onPhone(34, { [READ_MEDIA_IMAGES]: 'select', [READ_MEDIA_VIDEO]: 'select' });
  await expect(has()).resolves.toBe(true);
});

describe('from Android 13 (level 33)', () => {
  test('pictures granted but videos refused: refused, and asked again at every use', async () => {
    const { phone, has } = onPhone(34, { [READ_MEDIA_IMAGES]: 'allow' });
    await expect(has()).resolves.toBe(false);
    await expect(has()).resolves.toBe(false);
    // The second call asks for videos alone: pictures are held by then, and only what is missing
    // is requested.
    expect(phone.prompts).toEqual([[READ_MEDIA_IMAGES, READ_MEDIA_VIDEO], [READ_MEDIA_VIDEO]]);
  });

  test('a refusal for good is a refusal, without a prompt', async () => {
    const { phone, has } = onPhone(33);
    // With both refused for good the request is still made, but it is answered without a dialog.
    phone.refusals.set(READ_MEDIA_IMAGES, 2);
    phone.refusals.set(READ_MEDIA_VIDEO, 2);
    await expect(has()).resolves.toBe(false);
    expect(phone.prompts).toEqual([]);
  });
});

test('below 33 a refusal is a refusal', async () => {
  const { has } = onPhone(30);
  await expect(has()).resolves.toBe(false);
});
