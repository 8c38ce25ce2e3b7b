/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';

import { domRootPerTest } from '../../../test/domRoot';
import { SVGIcon } from '../../ui/icons/SVGIcon';
import { Circle, Drawing, Path, Rect } from './index';

// The web implementation, drawn by React DOM as the browser build draws it.
jest.mock('react-native', () => require('react-native-web'));

const dom = domRootPerTest();
/**
 * Looked up afresh on each call, so it reads the current drawing; a missing svg yields null and
 * the test fails at its first use.
 */
const svg = () => dom.container().querySelector('svg')!;
/**
 * getAttribute returns text, or null for an absent attribute, so a width of 40 is compared as '40'
 * and a lost attribute shows up as null.
 */
const attributes = (element: Element, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));

test('a drawing is an svg element of its box and grid, with the test id and style React Native gives it', () => {
  dom.draw(
    createElement(Drawing, {
      width: 40,
      height: 30,
      viewBox: '0 0 24 24',
      testID: 'icon',
      style: { marginRight: 6 },
    }),
  );
  // The test id goes in as testID and must come out as data-testid, a translation React DOM alone
  // does not make.
  expect(attributes(svg(), ['width', 'height', 'viewBox', 'data-testid'])).toEqual({
    width: '40',
    height: '30',
    viewBox: '0 0 24 24',
    'data-testid': 'icon',
  });
  // The computed style is read because it holds whether the style arrives inline or through a
  // class; the bare number 6 becomes 6px.
  expect(getComputedStyle(svg()).marginRight).toBe('6px');
});

test('shapes carry their geometry and paint as SVG attributes', () => {
  // Without `as const`, 'round' would widen to string and no longer fit the unions of ShapePaint.
  const paint = {
    fill: 'none',
    stroke: '#FFFFFF',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  dom.draw(
    createElement(
      Drawing,
      { viewBox: '0 0 16 17' },
      createElement(Rect, { x: 1, y: 1.5, width: 14, height: 14, rx: 3, ...paint }),
      createElement(Circle, { cx: 9, cy: 5.5, r: 3.5, fill: '#394B64', stroke: 'none' }),
      createElement(Path, { d: 'M1 1 L2 2 Z', fillRule: 'evenodd', fill: '#123456' }),
    ),
  );
  // The DOM keeps the order in which the children were passed: rect, circle, path.
  const [rect, circle, path] = [...svg().children];
  expect(
    attributes(rect!, [
      'x',
      'y',
      'width',
      'height',
      'rx',
      'fill',
      'stroke',
      'stroke-width',
      'stroke-linecap',
      'stroke-linejoin',
    ]),
  ).toEqual({
    x: '1',
    y: '1.5',
    width: '14',
    height: '14',
    rx: '3',
    fill: 'none',
    stroke: '#FFFFFF',
    'stroke-width': '1.5',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  expect(attributes(circle!, ['cx', 'cy', 'r', 'fill', 'stroke'])).toEqual({
    cx: '9',
    cy: '5.5',
    r: '3.5',
    fill: '#394B64',
    stroke: 'none',
  });
  // React's camel-case fillRule has to reach the DOM as fill-rule.
  expect(attributes(path!, ['d', 'fill-rule', 'fill'])).toEqual({
    d: 'M1 1 L2 2 Z',
    'fill-rule': 'evenodd',
    fill: '#123456',
  });
});

// The 24-unit grid is drawn into 20 pixels, so one unit takes about 0.83 of a pixel; the viewBox
// stays as it is.
test('an icon of the app draws its grid into the asked size in the asked colour', () => {
  dom.draw(createElement(SVGIcon, { name: 'ic-next', size: 20, color: '#808080', testID: 'next' }));
  expect(attributes(svg(), ['width', 'height', 'viewBox', 'data-testid'])).toEqual({
    width: '20',
    height: '20',
    viewBox: '0 0 24 24',
    'data-testid': 'next',
  });
  expect(svg().querySelector('path')!.getAttribute('stroke')).toBe('#808080');
});
