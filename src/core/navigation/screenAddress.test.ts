/*
 * Checks the translation between addresses and stack entries in both directions, with plain values
 * and no rendering. Tables feed routeFromPath and pathFromEntry first, alone and as a round trip;
 * the later tests cover pathFromStack, which picks the address to show for a stack, and
 * stackFromPath, which builds the stack an address opens. An entry may hold a whole character
 * record or only the slug from an address, and both forms must give the same path.
 */
import { pathFromEntry, pathFromStack, routeFromPath, stackFromPath, type StackEntry } from './screenAddress';

/**
 * Only char may reach an address; the name and the picture's address are there to show that they
 * stay out.
 */
const odile = { char: 'odile-lumen', name: 'Odile Lumen', avatarUrl: 'http://x/a.png' };

// Only the spelling that pathFromEntry writes belongs in this table. A trailing slash or a plus
// for a blank is read too, but would not come back the same.
describe('every address round-trips to its route and parameters and back', () => {
  test.each([
    ['/', { name: 'HomeScreen' }],
    ['/search', { name: 'SearchScreen' }],
    ['/characters/odile-lumen', { name: 'SelectInteractionMethod', params: { slug: 'odile-lumen' } }],
    ['/characters/odile-lumen/chat', { name: 'ChatScreen', params: { slug: 'odile-lumen' } }],
    ['/generate', { name: 'ImageGeneratorScreen' }],
    ['/generate?character=odile-lumen', { name: 'ImageGeneratorScreen', params: { slug: 'odile-lumen' } }],
    ['/library', { name: 'ShowAllImageScreen' }],
    ['/pictures/42', { name: 'ModalPreviewImage', params: { id: 42 } }],
    ['/demo', { name: 'ShowDemoScreen' }],
    ['/settings', { name: 'SettingScreen' }],
    // A slug that needs escaping travels escaped and comes back whole.
    ['/characters/%C3%A9lise%20v', { name: 'SelectInteractionMethod', params: { slug: 'élise v' } }],
  ])('%s', (path, route) => {
    expect(routeFromPath(path)).toEqual(route);
    expect(pathFromEntry(route)).toBe(path);
  });
});

test.each<[string, StackEntry, string]>([
  [
    'the character page',
    { name: 'SelectInteractionMethod', params: { character: odile } },
    '/characters/odile-lumen',
  ],
  ['the chat', { name: 'ChatScreen', params: { character: odile } }, '/characters/odile-lumen/chat'],
  [
    'the generator with its character',
    { name: 'ImageGeneratorScreen', params: { character: odile } },
    '/generate?character=odile-lumen',
  ],
  ['the generator opened empty', { name: 'ImageGeneratorScreen', params: {} }, '/generate'],
  [
    'a picture of the user’s own',
    { name: 'ModalPreviewImage', params: { imageUrl: 'http://x/p.jpg', character: { name: 'A' }, id: 7 } },
    '/pictures/7',
  ],
])('a screen opened in the app has its address: %s', (_, entry, path) => {
  // Only the name is compared below, since the parameters differ by design: the entry holds the
  // whole character, the route read back holds its slug.
  expect(pathFromEntry(entry)).toBe(path);
  // …which opens the same screen for the same record after a reload.
  expect(routeFromPath(path).name).toBe(entry.name);
});

// The id 2.5 fails the safe-integer check and the empty char fails asSlug, so a record of the
// right shape can still lack an address.
test.each<[string, StackEntry]>([
  ['the start', { name: 'SplashScreen' }],
  [
    'the character picker, whose callback cannot live in an address',
    { name: 'SelectCharacter', params: { onSelected: () => undefined } },
  ],
  ['the progress screen', { name: 'GeneratingScreen', params: { generateId: 3, time: 1, character: odile } }],
  [
    'a sample picture, which has no id',
    { name: 'ModalPreviewImage', params: { imageUrl: 'http://x/s.jpg', character: odile } },
  ],
  [
    'the finished-picture viewer',
    { name: 'ShowFullImageScreen', params: { imageUrl: 'http://x/p.jpg', character: odile } },
  ],
  [
    'a picture whose id is no whole number',
    { name: 'ModalPreviewImage', params: { imageUrl: 'http://x/p.jpg', character: odile, id: 2.5 } },
  ],
  [
    'a chat whose record has no usable char',
    { name: 'ChatScreen', params: { character: { char: '', name: 'X' } } },
  ],
])('%s has no address of its own', (_, entry) => {
  // Undefined rather than "/", because pathFromStack takes it as the sign to look at the entry
  // below.
  expect(pathFromEntry(entry)).toBeUndefined();
});

test('a screen without an address shows the address of the screen it was opened from', () => {
  const stack: StackEntry[] = [
    { name: 'HomeScreen' },
    { name: 'SelectInteractionMethod', params: { character: odile } },
    { name: 'GeneratingScreen', params: { generateId: 3, time: 1, character: odile } },
  ];
  // The progress screen at index 2 has no address, so the walk goes down to index 1.
  expect(pathFromStack(stack)).toBe('/characters/odile-lumen');
  expect(pathFromStack([{ name: 'HomeScreen' }, { name: 'SelectCharacter' }])).toBe('/');
  // No entry has an address here, so the loop runs out and the fallback answers.
  expect(pathFromStack([{ name: 'SplashScreen' }])).toBe('/');
  // The focused entry counts, not the last one; an index past the top reads the top.
  expect(pathFromStack(stack, 0)).toBe('/');
  // The index is capped at the top: the smaller of 9 and 2 is 2, and the walk starts there.
  expect(pathFromStack(stack, 9)).toBe('/characters/odile-lumen');
  // The bottom entry is read too: a stack reset to a character page has no home below it.
  expect(pathFromStack([stack[1]!, stack[2]!])).toBe('/characters/odile-lumen');
});

// The path is split on slashes before its parts are decoded. So "/characters//chat" has an empty
// middle part and is refused at once, while "..%2F..%2Fapi" stays one part whose decoded slashes
// asSlug then refuses. A picture id may have at most 15 digits; the last row has 16.
describe('an address that names no screen opens home', () => {
  test.each([
    ['an unknown path', '/nowhere'],
    ['an internal route name', '/ChatScreen'],
    ['a chat without a character', '/characters//chat'],
    ['more after a known path', '/characters/odile-lumen/chat/more'],
    ['an unknown part after a character', '/characters/odile-lumen/wallet'],
    ['a malformed escape', '/characters/%E0%A4%A/chat'],
    ['a slug longer than any char', `/characters/${'a'.repeat(101)}`],
    ['a slug with a control character', '/characters/a%0Ab'],
    ['a slug that is an escaped path', '/characters/..%2F..%2Fapi/chat'],
    ['a slug with blanks around it', '/characters/%20odile-lumen'],
    ['a malformed escape after a screen that takes no part', '/generate/%ZZ'],
    ['a part after a screen that takes none', '/library/42'],
    ['more after a picture', '/pictures/42/full'],
    ['a picture id of zero', '/pictures/0'],
    ['a picture id that is not a number', '/pictures/12abc'],
    ['a picture id with a leading zero', '/pictures/012'],
    ['a picture id beyond any record', '/pictures/1234567890123456'],
  ])('%s', (_, path) => {
    expect(routeFromPath(path)).toEqual({ name: 'HomeScreen' });
  });

  // The edge of the length rule: 100 passes, and the 101 characters in the table above do not.
  test('a slug of exactly 100 characters is still one', () => {
    const slug = 'a'.repeat(100);
    expect(routeFromPath(`/characters/${slug}`)).toEqual({
      name: 'SelectInteractionMethod',
      params: { slug },
    });
  });

  // "%ZZ" cannot be decoded and counts as absent; the other two give an empty text, which asSlug
  // refuses. The generator works without a character, so a bad one does not send the link home.
  test.each(['/generate?character=%ZZ', '/generate?character=', '/generate?character'])(
    'a generator link with a bad character opens the generator without one: %s',
    (path) => {
      expect(routeFromPath(path)).toEqual({ name: 'ImageGeneratorScreen' });
    },
  );

  // The plus becomes a blank before decoding, so an escaped plus, %2B, would still come out as a
  // plus.
  test.each([
    ['among other parameters', '/generate?from=home&character=odile-lumen', 'odile-lumen'],
    ['with a plus for a blank', '/generate?character=%C3%A9lise+v', 'élise v'],
  ])('a generator link names its character %s', (_, path, slug) => {
    expect(routeFromPath(path)).toEqual({ name: 'ImageGeneratorScreen', params: { slug } });
  });
});

test('a link of the app’s scheme, without its leading slash, with a trailing one or a fragment, reads the same', () => {
  for (const path of [
    'characters/odile-lumen/chat',
    '/characters/odile-lumen/chat/',
    '/characters/odile-lumen/chat#x',
  ]) {
    // The fragment is cut off first, then one slash at each end, which leaves the same three parts
    // for every spelling.
    expect(routeFromPath(path)).toEqual({ name: 'ChatScreen', params: { slug: 'odile-lumen' } });
  }
});

// The index must point at the last route, since that is the screen shown and Back walks down from
// it.
test('an address opens its screen above home and its parents; home alone for home and for unknown paths', () => {
  const characterPage = { name: 'SelectInteractionMethod', params: { slug: 'odile-lumen' } };
  expect(stackFromPath('/characters/odile-lumen/chat')).toEqual({
    index: 2,
    routes: [{ name: 'HomeScreen' }, characterPage, { name: 'ChatScreen', params: { slug: 'odile-lumen' } }],
  });
  expect(stackFromPath('/generate?character=odile-lumen')).toEqual({
    index: 2,
    routes: [
      { name: 'HomeScreen' },
      characterPage,
      { name: 'ImageGeneratorScreen', params: { slug: 'odile-lumen' } },
    ],
  });
  // Without a character there is no page to go back to, so the generator sits directly on home.
  expect(stackFromPath('/generate')).toEqual({
    index: 1,
    routes: [{ name: 'HomeScreen' }, { name: 'ImageGeneratorScreen' }],
  });
  expect(stackFromPath('/pictures/7')).toEqual({
    index: 2,
    routes: [
      { name: 'HomeScreen' },
      { name: 'ShowAllImageScreen' },
      { name: 'ModalPreviewImage', params: { id: 7 } },
    ],
  });
  expect(stackFromPath('/characters/odile-lumen')).toEqual({
    index: 1,
    routes: [{ name: 'HomeScreen' }, characterPage],
  });
  expect(stackFromPath('/settings')).toEqual({
    index: 1,
    routes: [{ name: 'HomeScreen' }, { name: 'SettingScreen' }],
  });
  // Home adds no routes of its own, or it would stand on the stack twice.
  expect(stackFromPath('/')).toEqual({ index: 0, routes: [{ name: 'HomeScreen' }] });
  expect(stackFromPath('/nowhere')).toEqual({ index: 0, routes: [{ name: 'HomeScreen' }] });
});
