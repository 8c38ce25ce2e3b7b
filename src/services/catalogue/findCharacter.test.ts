/*
 * Checks the two-step search for a character by its `char`: first in the list held by AppInstance,
 * then in the catalogue from the test API server. The cases keep three outcomes apart: found, not
 * found (a success without data) and a problem. The known list is shared state, so it is emptied
 * before each test, which sends every lookup to the server unless the test fills it.
 */
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { findCharacter } from './findCharacter';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const api = serveApiDuringTests(buildSettings);

const odile = { char: 'odile-lumen', name: 'Odile Lumen' };
const brannoch = { char: 'brannoch', name: 'Brannoch' };

beforeEach(() => {
  AppInstance.listChars = [];
});

test('a character home already knows is found without asking the backend', async () => {
  // The wanted record stands second, so taking the first known character would not pass.
  AppInstance.listChars = [brannoch, odile];
  await expect(findCharacter('odile-lumen')).resolves.toEqual({ ok: true, data: odile });
  expect(api.server.requests).toHaveLength(0);
});

// The rows leave out the sections they do not use, so the search also has to cope with missing
// ones. In the last row `popular` holds someone else, and the search must go on into the
// categories.
test.each([
  ['popular', { popular: [odile] }],
  ['most loved', { mostLoved: [odile] }],
  ['a category', { popular: [brannoch], categories: [{ name: 'Isles', characters: [odile] }] }],
])('otherwise the whole catalogue is asked for once, and the character found in %s', async (_, catalogue) => {
  api.server.handle(() => ({ json: { data: catalogue } }));
  await expect(findCharacter('odile-lumen')).resolves.toEqual({ ok: true, data: odile });
  // One request has to serve all sections; asking again per section would fail here.
  expect(api.server.requests).toHaveLength(1);
  expect(api.server.requests[0]).toMatchObject({ method: 'GET', path: '/api/characters' });
});

test('nothing is found when no character has that char', async () => {
  api.server.handle(() => ({ json: { data: { popular: [brannoch], categories: [] } } }));
  // toEqual treats an undefined member like an absent one, so what counts here is `ok: true`
  // without a character.
  await expect(findCharacter('odile-lumen')).resolves.toEqual({ ok: true, data: undefined });
});

// Reading a broken record as "not found" would tell the user that the character does not exist.
// Only the problem's kind is compared, not its message.
test.each([
  ['a record without a name', { data: { popular: [{ char: 'odile-lumen' }] } }, 'malformed'],
  ['a category without its characters', { data: { categories: [{ name: 'x' }] } }, 'malformed'],
  ['a broken answer', { data: 'nothing' }, 'malformed'],
])('%s is no "not found" but the problem, without throwing', async (_, body, kind) => {
  api.server.handle(() => ({ json: body }));
  await expect(findCharacter('odile-lumen')).resolves.toMatchObject({ ok: false, problem: { kind } });
});

test('an unreachable backend is no "not found" either', async () => {
  api.server.handle(() => ({ status: 503, json: { status: 503, message: 'down', errors: [] } }));
  await expect(findCharacter('odile-lumen')).resolves.toMatchObject({
    ok: false,
    problem: { kind: 'refused', status: 503 },
  });
});
