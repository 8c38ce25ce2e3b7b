import { DEFAULTS, optionsFromEnv } from './config';

describe('limits from the environment', () => {
  test.each([
    ['CHAT_SOCKETS_PER_ADDRESS', 'chatSocketsPerAddress'],
    ['CHAT_JUNK_FRAMES_MAX', 'chatJunkFramesMax'],
    ['PUSH_SOCKETS_PER_ADDRESS', 'pushSocketsPerAddress'],
    ['PUSH_JUNK_FRAMES_MAX', 'pushJunkFramesMax'],
    ['PICTURES_PENDING_MAX', 'picturesPendingMax'],
    ['ACCESS_TOKENS_PER_ADDRESS', 'accessTokensPerAddress'],
    ['PUSH_TOKENS_PER_ADDRESS', 'pushTokensPerAddress'],
    ['EMPTY_CHATS_PER_ADDRESS', 'emptyChatsPerAddress'],
    ['CANDIDATES_PER_TURN', 'candidatesPerTurn'],
    ['SIGN_INS_PER_CLIENT_PER_MINUTE', 'signInsPerClientPerMinute'],
    ['SOCKETS_PER_CLIENT', 'socketsPerClient'],
  ] as const)('%s sets %s, defaults when unset, and refuses 0 or junk', (name, key) => {
    expect(optionsFromEnv({})[key]).toBe(DEFAULTS[key]);
    expect(optionsFromEnv({ [name]: ' ' })[key]).toBe(DEFAULTS[key]);
    expect(optionsFromEnv({ [name]: '7' })[key]).toBe(7);
    for (const bad of ['0', '-1', '2.5', 'many']) {
      expect(() => optionsFromEnv({ [name]: bad })).toThrow(name);
    }
  });
});

describe('the model server settings', () => {
  const base = { ANSWERS_URL: 'http://127.0.0.1:11434/v1/', ANSWERS_MODEL: 'llama3.2' };

  test('without ANSWERS_URL the personas answer, whatever else is set', () => {
    expect(optionsFromEnv({}).answers).toBeUndefined();
    expect(optionsFromEnv({ ANSWERS_URL: ' ', ANSWERS_MODEL: 'llama3.2' }).answers).toBeUndefined();
  });

  test('a model server with its defaults, and with every setting given', () => {
    expect(optionsFromEnv(base).answers).toEqual({
      url: 'http://127.0.0.1:11434/v1',
      model: 'llama3.2',
      timeoutMs: DEFAULTS.answersTimeoutMs,
      concurrency: DEFAULTS.answersConcurrency,
      history: DEFAULTS.answersHistory,
      maxTokens: 1024,
      maxCharacters: 20_000,
      maxMs: DEFAULTS.answersMaxMs,
    });
    expect(
      optionsFromEnv({
        ...base,
        ANSWERS_API_KEY: ' sk-local ',
        ANSWERS_TIMEOUT_MS: '5000',
        ANSWERS_CONCURRENCY: '2',
        ANSWERS_HISTORY: '0',
        ANSWERS_MAX_TOKENS: '1',
        ANSWERS_MAX_CHARACTERS: '300',
        ANSWERS_MAX_MS: '9000',
      }).answers,
    ).toMatchObject({
      apiKey: 'sk-local',
      timeoutMs: 5000,
      concurrency: 2,
      history: 0,
      maxTokens: 1,
      maxCharacters: 300,
      maxMs: 9000,
    });
  });

  test.each([
    [{ ...base, ANSWERS_URL: 'localhost:11434' }, 'ANSWERS_URL'],
    [{ ...base, ANSWERS_URL: 'ftp://127.0.0.1/v1' }, 'ANSWERS_URL'],
    [{ ...base, ANSWERS_URL: 'http://127.0.0.1:8000/v1?key=1' }, 'ANSWERS_URL'],
    [{ ...base, ANSWERS_MODEL: '' }, 'ANSWERS_MODEL'],
    [{ ...base, ANSWERS_TIMEOUT_MS: '0' }, 'ANSWERS_TIMEOUT_MS'],
    [{ ANSWERS_TIMEOUT_MS: 'soon' }, 'ANSWERS_TIMEOUT_MS'],
    [{ ...base, ANSWERS_CONCURRENCY: '0' }, 'ANSWERS_CONCURRENCY'],
    [{ ...base, ANSWERS_HISTORY: '-1' }, 'ANSWERS_HISTORY'],
    [{ ...base, ANSWERS_MAX_TOKENS: '0' }, 'ANSWERS_MAX_TOKENS'],
    [{ ...base, ANSWERS_MAX_CHARACTERS: '0' }, 'ANSWERS_MAX_CHARACTERS'],
    [{ ...base, ANSWERS_MAX_MS: '0' }, 'ANSWERS_MAX_MS'],
  ])('%j is refused, naming %s', (env, name) => {
    expect(() => optionsFromEnv(env)).toThrow(name);
  });

  test('an address holding a password is refused without repeating it', () => {
    const env = { ...base, ANSWERS_URL: 'https://me:hunter2@models.example/v1' };
    expect(() => optionsFromEnv(env)).toThrow('ANSWERS_API_KEY');
    expect(() => optionsFromEnv(env)).not.toThrow('hunter2');
  });
});
