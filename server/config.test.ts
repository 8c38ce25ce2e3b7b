import { DEFAULTS, optionsFromEnv } from './config';

describe('limits from the environment', () => {
  test.each([
    ['CHAT_SOCKETS_PER_ADDRESS', 'chatSocketsPerAddress'],
    ['CHAT_JUNK_FRAMES_MAX', 'chatJunkFramesMax'],
    ['PICTURES_PENDING_MAX', 'picturesPendingMax'],
  ] as const)('%s sets %s, defaults when unset, and refuses 0 or junk', (name, key) => {
    expect(optionsFromEnv({})[key]).toBe(DEFAULTS[key]);
    expect(optionsFromEnv({ [name]: ' ' })[key]).toBe(DEFAULTS[key]);
    expect(optionsFromEnv({ [name]: '7' })[key]).toBe(7);
    for (const bad of ['0', '-1', '2.5', 'many']) {
      expect(() => optionsFromEnv({ [name]: bad })).toThrow(name);
    }
  });
});
