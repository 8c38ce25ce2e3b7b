/*
 * Covers the road a request travels: taken out of a backend record, turned into the generator's
 * parameters, and kept in the key-value store for a later read. The first two steps are plain
 * functions of their input, except that the character is looked up in the shared
 * AppInstance.listChars, which the test fills first. The store is a fake, and its texts are
 * written raw where a malformed one is needed.
 */
import { AppInstance } from '../../core/settings/AppInstance';
import { setStringItem, STORE_KEY } from '../../core/storage/storage';
import type { Character } from '../../core/types/Character';
import type { GeneratedImage } from './GeneratedImage';
import { generatorParamsOf, keepLastRequest, readLastRequest, requestOfRecord } from './generatorRequest';

// Jest lifts this call above the imports, so the factory loads the fake with its own require
// instead of an imported name.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const PIP: Character = { char: 'pip', name: 'Pip', characterCode: 'PQ' };

// A size needs both numbers: 544 and 960 give "544x960", while either one alone gives "" and the
// request still stands. Without a text prompt or character there is no request at all.
test.each<[string, Partial<GeneratedImage> | undefined, ReturnType<typeof requestOfRecord>]>([
  [
    'a record with what was asked',
    { char: 'pip', imageGenerateConfig: { prompt: '  as typed ', width: 544, height: 960 } },
    { char: 'pip', prompt: '  as typed ', size: '544x960' },
  ],
  [
    'a record without its size',
    { char: 'pip', imageGenerateConfig: { prompt: 'p' } },
    { char: 'pip', prompt: 'p', size: '' },
  ],
  [
    'a record with half a size',
    { char: 'pip', imageGenerateConfig: { prompt: 'p', width: 544 } },
    { char: 'pip', prompt: 'p', size: '' },
  ],
  [
    'a record with the other half',
    { char: 'pip', imageGenerateConfig: { prompt: 'p', height: 960 } },
    { char: 'pip', prompt: 'p', size: '' },
  ],
  ['a record without its prompt', { char: 'pip', imageGenerateConfig: { width: 1, height: 1 } }, undefined],
  ['a record without its character', { imageGenerateConfig: { prompt: 'p' } }, undefined],
  [
    'a record whose request is null',
    { char: 'pip', imageGenerateConfig: null } as unknown as Partial<GeneratedImage>,
    undefined,
  ],
  ['no record', undefined, undefined],
])('%s', (_case, record, expected) => {
  expect(requestOfRecord(record as GeneratedImage | undefined)).toEqual(expected);
});

test('the generator is opened with the known character, or with none when the catalogue lacks it', () => {
  AppInstance.listChars = [PIP];
  expect(generatorParamsOf({ char: 'pip', prompt: 'p', size: '512x512' })).toEqual({
    character: PIP,
    prompt: 'p',
    size: '512x512',
  });
  // No listed character has the key "gone", so the lookup gives undefined, yet the prompt and size
  // are still passed on.
  expect(generatorParamsOf({ char: 'gone', prompt: 'p', size: '' })).toEqual({
    character: undefined,
    prompt: 'p',
    size: '',
  });
  expect(generatorParamsOf(undefined)).toBeUndefined();
});

test('the kept request is read back; anything malformed reads as none', async () => {
  await keepLastRequest({ char: 'pip', prompt: 'p', size: '512x512' });
  await expect(readLastRequest()).resolves.toEqual({ char: 'pip', prompt: 'p', size: '512x512' });
  // The second text parses, but its prompt is the number 3, which the text check turns down; an
  // array fails as well, having no char.
  for (const text of ['not json', '{"char":"pip","prompt":3,"size":""}', '[]', 'null']) {
    await setStringItem(STORE_KEY.LAST_GENERATION_REQUEST, text);
    await expect(readLastRequest()).resolves.toBeUndefined();
  }
});
