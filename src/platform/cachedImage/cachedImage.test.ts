/**
 * @jest-environment jsdom
 */
import { act, createElement } from 'react';

import { domRootPerTest } from '../../../test/domRoot';
import { CachedImage } from './index';
import type { CachedImageProps } from './types';

// The web implementation, drawn by React DOM as the browser build draws it.
jest.mock('react-native', () => require('react-native-web'));

const dom = domRootPerTest();
/**
 * The defaults come before the spread, so a case overrides only the props it is about.
 */
const draw = (props: Partial<CachedImageProps>) =>
  dom.draw(createElement(CachedImage, { uri: 'http://media/a.jpg', contentFit: 'cover', ...props }));
/**
 * Looked up anew on each call: a changed address replaces the element, and a saved reference would
 * point at the old one.
 */
const img = () => dom.container().querySelector('img')!;

// A row names only the attributes it checks. Null means the attribute is absent: without a label
// `alt` is undefined and React leaves it out.
test.each<[string, Partial<CachedImageProps>, Record<string, string | null>]>([
  ['by default: lazy, at the usual rank, unnamed', {}, { loading: 'lazy', fetchpriority: 'auto', alt: null }],
  [
    'a first-screen picture: at once and first',
    { loading: 'eager', priority: 'high', accessibilityLabel: 'Ember' },
    { loading: 'eager', fetchpriority: 'high', alt: 'Ember' },
  ],
  ['a picture that can wait', { priority: 'low' }, { fetchpriority: 'low' }],
])('%s', (_case, props, attributes) => {
  draw(props);
  // The name is compared along with the value, so a failed row shows which attribute differs.
  for (const [name, value] of Object.entries(attributes))
    expect([name, img().getAttribute(name)]).toEqual([name, value]);
  expect(img().getAttribute('src')).toBe('http://media/a.jpg');
});

test('the picture fills its box, covering it or inside it; the box carries the test id', () => {
  draw({ testID: 'card-picture' });
  expect(img().style.objectFit).toBe('cover');
  expect(img().style.width).toBe('100%');
  expect(dom.container().querySelector('[data-testid="card-picture"]')!.contains(img())).toBe(true);
  draw({ contentFit: 'contain' });
  expect(img().style.objectFit).toBe('contain');
});

test('a load ends once either way; a failure is told first', () => {
  const heard: string[] = [];
  const props = { onError: () => heard.push('error'), onLoadEnd: () => heard.push('end') };
  draw(props);
  // One error event must give both calls, since the component calls `onError` and then `onLoadEnd`
  // from the same handler.
  act(() => img().dispatchEvent(new Event('error')));
  expect(heard).toEqual(['error', 'end']);
  heard.length = 0;
  // The new address mounts a fresh element, so this load belongs to a second picture and must not
  // add an error.
  draw({ ...props, uri: 'http://media/b.jpg' });
  act(() => img().dispatchEvent(new Event('load')));
  expect(heard).toEqual(['end']);
});

test('a new address is a new picture element, not the old one waiting for its next file', () => {
  draw({});
  // Kept to compare by identity: the address is the element's key, so React discards this one
  // instead of changing its `src`.
  const first = img();
  draw({ uri: 'http://media/b.jpg' });
  expect(img()).not.toBe(first);
  expect(img().getAttribute('src')).toBe('http://media/b.jpg');
});
