/*
 * Covers the small helpers around a generated picture: which values count as a generation id, when
 * a record is finished, which address it gives, and how a deletion is passed to listeners. The
 * record checks are pure functions run over tables, while the deletion events work through
 * subscriptions that each listener ends itself.
 */
import { generationIdOf, isFinished, pictureUrlOf, type GeneratedImage } from './GeneratedImage';
import { asGenerationId } from './generationId';
import { announcePictureDeleted, onPictureDeleted } from './pictureEvents';

/**
 * The base record is one still being made, since its response is null; a case overrides only what
 * it tests.
 */
const record = (more: Partial<GeneratedImage>): GeneratedImage => ({
  name: 'Pip',
  createdAt: '2025-03-04T05:06:07.000Z',
  imageGenerateResponse: null,
  ...more,
});

// 2 ** 53 is one above the largest safe integer. From there on neighbouring whole numbers can
// share one value, so an id could point at the wrong picture.
test.each<[string, unknown, number | undefined]>([
  ['a whole number', 7, 7],
  ['the largest safe one', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ['zero, what empty text reads as', 0, undefined],
  ['a fraction', 1.5, undefined],
  ['beyond what a number holds exactly', 2 ** 53, undefined],
  ['its text', '7', undefined],
  ['nothing', undefined, undefined],
])('a generation id from %s', (_case, value, id) => {
  expect(asGenerationId(value)).toBe(id);
});

// The last row separates the two questions: an empty response object already means finished, yet
// there is no address to show.
test.each<[string, GeneratedImage | undefined, boolean, string]>([
  ['no record', undefined, false, ''],
  ['a record still being made', record({}), false, ''],
  [
    'a finished record',
    record({ imageGenerateResponse: { rawUrl: 'http://media/p.jpg' } }),
    true,
    'http://media/p.jpg',
  ],
  ['a finished record without its address', record({ imageGenerateResponse: {} }), true, ''],
])('%s: finished %p, picture %p', (_case, image, finished, url) => {
  expect(isFinished(image)).toBe(finished);
  expect(pictureUrlOf(image)).toBe(url);
});

test.each<[string, number | undefined, number | undefined]>([
  ['its id', 12, 12],
  ['none', undefined, undefined],
  ['an id of 0, which no generation has', 0, undefined],
])('the generation id a record carries: %s', (_case, id, expected) => {
  expect(generationIdOf(record({ imageGenerateId: id }))).toBe(expected);
});

test('a deleted picture is told to every listener until it unsubscribes', () => {
  const first: number[] = [];
  const second: number[] = [];
  const stopFirst = onPictureDeleted((id) => first.push(id));
  const stopSecond = onPictureDeleted((id) => second.push(id));
  announcePictureDeleted(3);
  stopFirst();
  announcePictureDeleted(4);
  stopSecond();
  announcePictureDeleted(5);
  // The first listener stops after 3 and the second after 4, so 5 reaches neither of them.
  expect(first).toEqual([3]);
  expect(second).toEqual([3, 4]);
});
