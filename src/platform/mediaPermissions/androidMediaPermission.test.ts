import {
  createAndroidMediaPermission,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
  type AndroidPermissionService,
} from './androidMediaPermission';

type Answer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Android's permission service as the phone behaves: what is granted stays granted; a request asks
 * the user (the scripted answers) unless the permission was refused for good; permissions that
 * the API level does not know are never granted.
 */
function fakeAndroid(apiLevel: number, answers: Partial<Record<string, Answer>> = {}) {
  const known = apiLevel >= 33 ? [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO] : [READ_EXTERNAL_STORAGE];
  const granted = new Set<string>();
  const forGood = new Set<string>();
  const asked: string[][] = [];
  const ask = (permission: string): Answer => {
    if (!known.includes(permission)) return 'denied';
    if (granted.has(permission)) return 'granted';
    if (forGood.has(permission)) return 'never_ask_again';
    const answer = answers[permission] ?? 'denied';
    if (answer === 'granted') granted.add(permission);
    if (answer === 'never_ask_again') forGood.add(permission);
    return answer;
  };
  const service: AndroidPermissionService = {
    check: async (permission) => granted.has(permission),
    request: async (permission) => {
      asked.push([permission]);
      return ask(permission);
    },
    requestMultiple: async (permissions) => {
      asked.push(permissions);
      return Object.fromEntries(permissions.map((p) => [p, ask(p)]));
    },
  };
  return { service, asked, granted, answers };
}

describe('from Android 13 (level 33)', () => {
  test('asks for pictures and videos together and holds them once both are granted', async () => {
    const android = fakeAndroid(33, { [READ_MEDIA_IMAGES]: 'granted', [READ_MEDIA_VIDEO]: 'granted' });
    const has = createAndroidMediaPermission(android.service, 33);
    await expect(has()).resolves.toBe(true);
    expect(android.asked).toEqual([[READ_MEDIA_IMAGES, READ_MEDIA_VIDEO]]);
    // Held: not asked again.
    await expect(has()).resolves.toBe(true);
    expect(android.asked).toHaveLength(1);
  });

  test('pictures granted but videos refused: refused, and asked again at every use', async () => {
    const android = fakeAndroid(34, { [READ_MEDIA_IMAGES]: 'granted', [READ_MEDIA_VIDEO]: 'denied' });
    const has = createAndroidMediaPermission(android.service, 34);
    await expect(has()).resolves.toBe(false);
    await expect(has()).resolves.toBe(false);
    expect(android.asked).toEqual([
      [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO],
      [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO],
    ]);
  });

  test('a refusal for good is a refusal', async () => {
    const android = fakeAndroid(33, { [READ_MEDIA_IMAGES]: 'never_ask_again' });
    await expect(createAndroidMediaPermission(android.service, 33)()).resolves.toBe(false);
  });
});

describe('below Android 13', () => {
  test('asks for external storage only, and holds it once granted', async () => {
    const android = fakeAndroid(30, { [READ_EXTERNAL_STORAGE]: 'granted' });
    const has = createAndroidMediaPermission(android.service, 30);
    await expect(has()).resolves.toBe(true);
    await expect(has()).resolves.toBe(true);
    expect(android.asked).toEqual([[READ_EXTERNAL_STORAGE]]);
  });

  test('a refusal is a refusal', async () => {
    const android = fakeAndroid(29, { [READ_EXTERNAL_STORAGE]: 'denied' });
    await expect(createAndroidMediaPermission(android.service, 29)()).resolves.toBe(false);
  });
});
