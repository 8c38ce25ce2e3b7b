/**
 * Stand-in for React Native's PermissionsAndroid on one Android phone, as its native side and the
 * system behave:
 *
 * - `check` is `checkSelfPermission` (react-native/ReactAndroid/.../permissions/PermissionsModule.kt,
 *   line 42); a request of what is granted answers "granted" without a prompt (lines 69, 107).
 * - A refused permission answers "denied" while the system would still explain it
 *   (`shouldShowRequestPermissionRationale`), else "never_ask_again" (lines 84-87, 131-134): after a
 *   second refusal, and at once for a permission the manifest does not declare or that the API level
 *   does not know, which the system refuses without asking.
 * - A declaration with `maxSdkVersion` below the phone's level is no declaration.
 * - Android 14 (level 34) offers "Select photos" for pictures and videos: an app that declares
 *   READ_MEDIA_VISUAL_USER_SELECTED then holds only that one, and READ_MEDIA_IMAGES and
 *   READ_MEDIA_VIDEO come back refused; an app that does not declare it runs in compatibility mode
 *   and is granted both for the session (Android's "Grant partial access to photos and videos").
 * - Storage reads and writes are one group below level 33: a grant covers only what was asked for,
 *   but a later request for the other one is granted without a prompt.
 */

export type AndroidAnswer = 'granted' | 'denied' | 'never_ask_again';
/** What the user picks at a prompt; "select" is Android 14's "Select photos", elsewhere a refusal. */
export type UserChoice = 'allow' | 'deny' | 'select';

export interface Declared {
  name: string;
  maxSdkVersion?: number;
}

const P = 'android.permission.';
export const READ_EXTERNAL_STORAGE = `${P}READ_EXTERNAL_STORAGE`;
export const WRITE_EXTERNAL_STORAGE = `${P}WRITE_EXTERNAL_STORAGE`;
export const READ_MEDIA_IMAGES = `${P}READ_MEDIA_IMAGES`;
export const READ_MEDIA_VIDEO = `${P}READ_MEDIA_VIDEO`;
export const READ_MEDIA_VISUAL_USER_SELECTED = `${P}READ_MEDIA_VISUAL_USER_SELECTED`;

/** The level each permission first exists at; the rest exist on every level from 24. */
const INTRODUCED: Record<string, number> = {
  [READ_MEDIA_IMAGES]: 33,
  [READ_MEDIA_VIDEO]: 33,
  [`${P}READ_MEDIA_AUDIO`]: 33,
  [`${P}POST_NOTIFICATIONS`]: 33,
  [READ_MEDIA_VISUAL_USER_SELECTED]: 34,
};

const VISUAL = [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO];
const STORAGE = [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];

export interface FakeAndroidPhone {
  apiLevel: number;
  declared: Declared[];
  /** What the user picks at the next prompt, per permission (a missing one: "deny"). */
  choices: Partial<Record<string, UserChoice>>;
  granted: Set<string>;
  refusals: Map<string, number>;
  /** Every prompt shown, with the permissions it asked for. */
  prompts: string[][];
}

export function fakeAndroidPhone(apiLevel: number, declared: Declared[]): FakeAndroidPhone {
  return { apiLevel, declared, choices: {}, granted: new Set(), refusals: new Map(), prompts: [] };
}

const isDeclared = (phone: FakeAndroidPhone, permission: string) =>
  (INTRODUCED[permission] ?? 0) <= phone.apiLevel &&
  phone.declared.some(
    (entry) => entry.name === permission && (entry.maxSdkVersion ?? Infinity) >= phone.apiLevel,
  );

function answerOf(phone: FakeAndroidPhone, permission: string): AndroidAnswer {
  if (phone.granted.has(permission)) return 'granted';
  if (!isDeclared(phone, permission)) return 'never_ask_again';
  return (phone.refusals.get(permission) ?? 0) >= 2 ? 'never_ask_again' : 'denied';
}

/** One system prompt for the permissions it may still ask about; the answers for all of them. */
function ask(phone: FakeAndroidPhone, permissions: string[]): Record<string, AndroidAnswer> {
  const groupHeld = phone.apiLevel < 33 && STORAGE.some((s) => phone.granted.has(s));
  for (const p of permissions) {
    if (groupHeld && STORAGE.includes(p) && isDeclared(phone, p)) phone.granted.add(p);
  }
  const askable = permissions.filter(
    (p) => !phone.granted.has(p) && isDeclared(phone, p) && (phone.refusals.get(p) ?? 0) < 2,
  );
  if (askable.length > 0) phone.prompts.push(askable);
  const partial = READ_MEDIA_VISUAL_USER_SELECTED;
  for (const permission of askable) {
    const choice = phone.choices[permission] ?? 'deny';
    if (choice === 'allow') {
      phone.granted.add(permission);
    } else if (choice === 'select' && phone.apiLevel >= 34 && VISUAL.includes(permission)) {
      if (isDeclared(phone, partial)) {
        phone.granted.add(partial);
        phone.refusals.set(permission, (phone.refusals.get(permission) ?? 0) + 1);
      } else {
        phone.granted.add(permission);
      }
    } else {
      phone.refusals.set(permission, (phone.refusals.get(permission) ?? 0) + 1);
    }
  }
  return Object.fromEntries(permissions.map((p) => [p, answerOf(phone, p)]));
}

/** The module as the adapter uses it (`check`, `request`, `requestMultiple`). */
export function permissionsAndroidOf(phone: FakeAndroidPhone) {
  return {
    check: async (permission: string) => phone.granted.has(permission),
    request: async (permission: string) => ask(phone, [permission])[permission]!,
    requestMultiple: async (permissions: string[]) => ask(phone, permissions),
  };
}
