/*
 * Checks the lookup of a character by slug against a test server that records what it is asked.
 * Each case fills the app-wide list or sets the server's answer, then looks at the result and,
 * where it matters, at the requests sent. The list is consulted before the backend, so the
 * catalogue cases depend on it being empty.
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
  // A match left behind by the first test would answer the later lookups, and no request would be
  // sent.
  AppInstance.listChars = [];
});

test('a character home already knows is found without asking the backend', async () => {
  AppInstance.listChars = [brannoch, odile];
  // toBe wants the very object held in the list; a character read from JSON can only be equal,
  // hence toEqual further down.
  await expect(findCharacter('odile-lumen')).resolves.toBe(odile);
  expect(api.server.requests).toHaveLength(0);
});

test.each([
  ['popular', { popular: [odile] }],
  ['most loved', { mostLoved: [odile] }],
  ['a category', { popular: [brannoch], categories: [{ name: 'Isles', characters: [odile] }] }],
])('otherwise the whole catalogue is asked for once, and the character found in %s', async (_, catalogue) => {
  api.server.handle(() => ({ json: { data: catalogue } }));
  await expect(findCharacter('odile-lumen')).resolves.toEqual(odile);
  expect(api.server.requests).toHaveLength(1);
  expect(api.server.requests[0]).toMatchObject({ method: 'GET', path: '/api/characters' });
});

// The category without a characters array counts as empty, and a matching char is not enough while
// name is no string.
test.each([
  ['no character has that char', { data: { popular: [brannoch], categories: [{ name: 'x' }] } }],
  ['a record without a name', { data: { popular: [{ char: 'odile-lumen' }] } }],
  ['a broken answer', { data: 'nothing' }],
])('nothing is found when %s', async (_, body) => {
  api.server.handle(() => ({ json: body }));
  await expect(findCharacter('odile-lumen')).resolves.toBeUndefined();
});

test('an unreachable backend finds nothing, without throwing', async () => {
  api.server.handle(() => ({ status: 503, json: { status: 503, message: 'down', errors: [] } }));
  await expect(findCharacter('odile-lumen')).resolves.toBeUndefined();
});
