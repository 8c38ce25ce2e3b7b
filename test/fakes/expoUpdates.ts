import type { ReloadScreenOptions } from 'expo-updates';

/** What the native build baked in: whether updates run, and the request headers it declares. */
export interface FakeUpdatesBuild {
  enabled: boolean;
  requestHeaders: Record<string, string>;
}

export interface FakeUpdate {
  manifest: Record<string, unknown>;
}

const normalise = (name: string) => name.trim().toLowerCase();

/**
 * Stand-in for `expo-updates` in a release build, with the native rules that matter to the app:
 * a header override must name only headers the build declared (never Host), and nothing works
 * when updates are disabled. Each request to the update server records the headers it carried.
 * `jest.mock('expo-updates', () => require('<path>/test/fakes/expoUpdates').fakeUpdates)`.
 */
function createFakeUpdates() {
  let build: FakeUpdatesBuild = { enabled: false, requestHeaders: {} };
  let override: Record<string, string> | null = null;
  let available: FakeUpdate | null = null;

  const requests: { kind: 'check' | 'fetch'; headers: Record<string, string> }[] = [];
  const reloads: { reloadScreenOptions?: ReloadScreenOptions }[] = [];

  const refuseWhenDisabled = (what: string) => {
    if (!build.enabled)
      throw new Error(`ERR_UPDATES_DISABLED: ${what} is not supported when expo-updates is not enabled.`);
  };
  const request = (kind: 'check' | 'fetch') => {
    requests.push({ kind, headers: { ...build.requestHeaders, ...override } });
  };

  return {
    __esModule: true,

    /** A fresh install of the given build; the update server has nothing new. */
    install(next: FakeUpdatesBuild) {
      build = { enabled: next.enabled, requestHeaders: { ...next.requestHeaders } };
      override = null;
      available = null;
      requests.length = 0;
      reloads.length = 0;
    },
    /** What the update server offers from now on. */
    serve(update: FakeUpdate | null) {
      available = update;
    },
    requests,
    reloads,

    get isEnabled() {
      return build.enabled;
    },

    setUpdateRequestHeadersOverride(headers: Record<string, string> | null) {
      refuseWhenDisabled('Updates.setUpdateRequestHeadersOverride()');
      if (headers !== null) {
        const declared = new Set(Object.keys(build.requestHeaders).map(normalise));
        const names = Object.keys(headers).map(normalise);
        if (names.some((name) => name === 'host' || !declared.has(name))) {
          throw new Error(
            `ERR_UPDATES_RUNTIME_OVERRIDE: Invalid update requestHeaders override: ${JSON.stringify(headers)}. ` +
              'Override keys must be declared in `updates.requestHeaders` in your app config at build time.',
          );
        }
      }
      override = headers === null ? null : { ...headers };
    },

    async checkForUpdateAsync() {
      refuseWhenDisabled('Updates.checkForUpdateAsync()');
      request('check');
      return available
        ? { isAvailable: true, isRollBackToEmbedded: false, manifest: available.manifest }
        : { isAvailable: false, isRollBackToEmbedded: false, reason: 'noUpdateAvailableOnServer' };
    },

    async fetchUpdateAsync() {
      refuseWhenDisabled('Updates.fetchUpdateAsync()');
      request('fetch');
      return available
        ? { isNew: true, isRollBackToEmbedded: false, manifest: available.manifest }
        : { isNew: false, isRollBackToEmbedded: false };
    },

    async reloadAsync(options?: { reloadScreenOptions?: ReloadScreenOptions }) {
      refuseWhenDisabled('Updates.reloadAsync()');
      reloads.push({ ...options });
    },
  };
}

// One instance per test file, shared also by modules loaded with `jest.isolateModules`.
const holder = globalThis as { __fakeUpdates?: ReturnType<typeof createFakeUpdates> };
export const fakeUpdates = (holder.__fakeUpdates ??= createFakeUpdates());
export type FakeUpdates = typeof fakeUpdates;
