/*
 * Tests the readers from two sides. The first block calls the app's own fetch functions against a
 * started server and compares the results with what that server sent; its tests share one server
 * and one sign-in. The second block needs no server: it passes hand-made bodies through
 * readEnvelope and checks the exact reason of each refusal, or which members are left out.
 */
import { startServer, type Harness } from '../../../server/testing/harness';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { fetchRemoteConfig } from '../account/fetchRemoteConfig';
import { fetchAllConversation } from '../catalogue/fetchAllConversation';
import { fetchListCharacter } from '../catalogue/fetchListCharacter';
import { fetchImageById } from '../generation/fetchImageById';
import { fetchListHistory } from '../generation/fetchListHistory';
import { isFinished } from '../generation/GeneratedImage';
import { postGenerateImage } from '../generation/postGenerateImage';
import { readCatalogue, readCharacterList } from './readCharacter';
import { readGeneratedImage, readGenerationRequestAnswer, readHistoryPage } from './readGeneratedImage';
import { MalformedAnswer, readEnvelope, type Reader } from './readKit';
import { readRemoteConfigAnswer } from './readRemoteConfig';

// Jest lifts these calls above the imports, so the modules imported above already receive the
// fakes. That is also why each factory calls `require` itself: imported names are not ready when
// it is set up.
jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * The cast only tells the compiler about a further member; it is the same object that the fetch
 * functions read, so writing to it redirects them.
 */
const settings = buildSettings as typeof buildSettings & { REMOTE_CONFIG_BASE_URL: string };

describe("the backend's real answers read whole", () => {
  let h: Harness;
  beforeAll(async () => {
    // The server has to be up first: both base URLs come from it, and so does the token. API_URL
    // ends in "/api", while the remote configuration is asked from the bare root.
    h = await startServer();
    settings.API_URL = `${h.server.url}/api`;
    settings.REMOTE_CONFIG_BASE_URL = h.server.url;
    AppInstance.address = ADDRESS;
    // Stored with its scheme word; `raw` below splits at the blank and passes on the token alone.
    AppInstance.access_token = `Bearer ${await h.signIn(ADDRESS)}`;
  });
  afterAll(() => h.dispose());

  /** What the backend sent for a path, as JSON. */
  const raw = async (path: string) =>
    (await h.request('GET', path, { token: AppInstance.access_token.split(' ')[1] })).json;

  test('the catalogue and a search: every record the app reads, the unread members carried along', async () => {
    // The comparison below needs the backend to send no null for an optional member and nothing in
    // a category beyond its name, image and characters, because the readers drop those. Unknown
    // members of a character are kept and compared too.
    const full = await fetchListCharacter();
    if (!full.ok) throw new Error(full.problem.message);
    // Read, not trimmed: the same record as the backend sent.
    expect(full.data).toEqual(((await raw('/api/characters?name=')) as { data: unknown }).data);
    // Guards against an empty success: two catalogues without entries would be equal as well. The
    // check for a prompt sample does the same for the nested reader.
    expect(full.data.popular!.length).toBeGreaterThan(0);
    expect(full.data.categories!.length).toBeGreaterThan(0);
    expect(
      full.data.categories!.flatMap((c) => c.characters).some((c) => (c.promptSample ?? []).length > 0),
    ).toBe(true);
    // Searches for the first four characters of a name known to exist. If the request fails the
    // value is false, which toBeGreaterThan does not accept, so the test fails then too.
    const found = await fetchListCharacter(full.data.popular![0]!.name.slice(0, 4));
    expect(found.ok && found.data.popular!.length).toBeGreaterThan(0);
  });

  test('the conversation list, the remote configuration', async () => {
    await expect(fetchAllConversation()).resolves.toMatchObject({ ok: true, data: expect.any(Array) });
    const config = await fetchRemoteConfig();
    expect(config?.value).toMatchObject({ chatQuestionMaxLength: expect.any(Number) });
  });

  test('a picture asked for: its id, its record unfinished and finished, and a history page holding it', async () => {
    const catalogue = await fetchListCharacter();
    if (!catalogue.ok) throw new Error(catalogue.problem.message);
    // Takes the first character with a code that is not empty; `characterCode` is optional, so
    // others may lack it.
    const drawable = catalogue.data.categories!.flatMap((c) => c.characters).find((c) => c.characterCode);
    const id = await postGenerateImage({
      char: drawable!.char,
      imageGenerateConfig: { prompt: 'a lantern over the harbour', nsfw: false, width: 512, height: 512 },
    });
    expect(id).toBeGreaterThan(0);

    let record = await fetchImageById(id);
    // Waits for the state, a finished record, asking again as the app's progress screen does.
    while (record.ok && !isFinished(record.data)) record = await fetchImageById(id);
    // The loop ends on a finished record or on a failed answer; this tells the two apart and fails
    // the test with the reason.
    if (!record.ok) throw new Error(record.problem.message);
    expect(record.data).toMatchObject({
      imageGenerateId: id,
      name: drawable!.name,
      createdAt: expect.any(String),
      imageGenerateResponse: { rawUrl: expect.stringMatching(/^http/) },
      imageGenerateConfig: { prompt: 'a lantern over the harbour', width: 512, height: 512 },
    });

    // Expects exactly one message, as toMatchObject compares the length of lists. Another picture
    // requested earlier for the same address would break this.
    const page = await fetchListHistory({ page: 1, char: '' });
    expect(page).toMatchObject({ ok: true, data: { totalPage: 1, messages: [record.data] } });
  });
});

/**
 * The smallest character that reads without error. Rows that spread it add one bad member, so the
 * refusal can come from nowhere else.
 */
const CHARACTER = { char: 'pip', name: 'Pip' };
/**
 * The smallest picture record, unfinished. The null is written out because readGeneratedImage
 * gives that member in every result, and a test below compares with this record as a whole.
 */
const RECORD = { name: 'Pip', createdAt: '2025-03-04T05:06:07.000Z', imageGenerateResponse: null };

describe('malformed answers are failures with a reason, never half-typed records', () => {
  // The reasons show how a path grows: readEnvelope starts it at "data", a record adds ".member"
  // and listOf adds the index, so the second character of a section fails at
  // "data.mostLoved[1].name". In the first row the body itself is refused as "the answer", before
  // the reader is called at all.
  test.each<[string, Reader<unknown>, unknown, string]>([
    ['a body that is text', readCatalogue, '<html>Bad gateway</html>', 'the answer is not a record'],
    ['a body without data', readCatalogue, { value: {} }, 'data is not a record'],
    ['a catalogue that is a list', readCatalogue, { data: [] }, 'data is not a record'],
    ['a section that is no list', readCatalogue, { data: { popular: {} } }, 'data.popular is not a list'],
    [
      'a character without its key',
      readCatalogue,
      { data: { popular: [{ name: 'Pip' }] } },
      'data.popular[0].char is not text',
    ],
    [
      'a name that is a number',
      readCatalogue,
      { data: { mostLoved: [CHARACTER, { char: 'x', name: 7 }] } },
      'data.mostLoved[1].name is not text',
    ],
    [
      'a message count that is text',
      readCharacterList,
      { data: [{ ...CHARACTER, totalMessage: '1,234' }] },
      'data[0].totalMessage is not a number',
    ],
    [
      'a sample without its NSFW mark',
      readCharacterList,
      { data: [{ ...CHARACTER, promptSample: [{ imageUrl: 'http://x', prompt: 'p' }] }] },
      'data[0].promptSample[0].nsfw is not true or false',
    ],
    [
      'a category without its characters',
      readCatalogue,
      { data: { categories: [{ name: 'Isles' }] } },
      'data.categories[0].characters is not a list',
    ],
    ['a conversation list that is a record', readCharacterList, { data: {} }, 'data is not a list'],
    [
      'a record without its date',
      readGeneratedImage,
      { data: { name: 'Pip' } },
      'data.createdAt is not text',
    ],
    [
      'a finished member that is text',
      readGeneratedImage,
      { data: { ...RECORD, imageGenerateResponse: 'done' } },
      'data.imageGenerateResponse is not a record',
    ],
    [
      'a picture address that is a number',
      readGeneratedImage,
      { data: { ...RECORD, imageGenerateResponse: { rawUrl: 1 } } },
      'data.imageGenerateResponse.rawUrl is not text',
    ],
    [
      'an id that is text',
      readGeneratedImage,
      { data: { ...RECORD, imageGenerateId: '7' } },
      'data.imageGenerateId is not a generation id',
    ],
    [
      'a page count that is text',
      readHistoryPage,
      { data: { totalPage: '2', messages: [] } },
      'data.totalPage is not a number',
    ],
    [
      'a page count below 0',
      readHistoryPage,
      { data: { totalPage: -1, messages: [] } },
      'data.totalPage is not a page count',
    ],
    [
      'a page count of a half',
      readHistoryPage,
      { data: { totalPage: 1.5, messages: [] } },
      'data.totalPage is not a page count',
    ],
    [
      'a page without its records',
      readHistoryPage,
      { data: { totalPage: 1 } },
      'data.messages is not a list',
    ],
    [
      'a page with a stray entry',
      readHistoryPage,
      { data: { totalPage: 1, messages: [RECORD, null] } },
      'data.messages[1] is not a record',
    ],
    [
      'a request answer without its id',
      readGenerationRequestAnswer,
      { data: {} },
      'data.imageGenerateId is not a generation id',
    ],
    [
      'a request answer whose id is 0',
      readGenerationRequestAnswer,
      { data: { imageGenerateId: 0 } },
      'data.imageGenerateId is not a generation id',
    ],
    [
      'a configuration value that is text',
      readRemoteConfigAnswer,
      { data: { value: 'on' } },
      'data.value is not a record',
    ],
  ])('%s', (_case, reader, body, reason) => {
    // `toThrow` takes either a class or a text, so the reader runs twice: once for the type of the
    // error, once for its message.
    expect(() => readEnvelope(body, reader)).toThrow(MalformedAnswer);
    expect(() => readEnvelope(body, reader)).toThrow(reason);
  });

  test('absent and null optional members are left out, not kept as null', () => {
    // The nulls must be deleted, not just skipped: the result starts as a copy of the raw record,
    // which still holds them. `extra` stays because no reader claims it.
    expect(
      readEnvelope(
        { data: [{ ...CHARACTER, description: null, characterCode: null, extra: 1 }] },
        readCharacterList,
      ),
    ).toEqual([{ char: 'pip', name: 'Pip', extra: 1 }]);
    // Two nulls with different fates: `imageGenerateConfig` disappears, while
    // `imageGenerateResponse` stays null as the mark of an unfinished picture.
    expect(readEnvelope({ data: { ...RECORD, imageGenerateConfig: null } }, readGeneratedImage)).toEqual(
      RECORD,
    );
    // All sections are optional, so an empty record is a valid catalogue, whereas a missing `data`
    // is refused above.
    expect(readEnvelope({ data: {} }, readCatalogue)).toEqual({});
  });
});
