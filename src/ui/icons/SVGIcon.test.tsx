/*
 * Renders icons through SVGIcon and reads the native node tree that results, not a picture. One
 * table row per icon drives the vocabulary, grid, colour and scaling tests. For colours, the
 * shapes under the drawing's root are found, the paint each ends up with is resolved through its
 * ancestors, and the resulting set is compared with the expected one. The helpers read the current
 * screen, so a render has to come before them.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { IconSVG, type IconName } from './IconSVG';
import { SVGIcon } from './SVGIcon';

/**
 * No drawing has this colour of its own, so finding it proves that the requested colour was used.
 */
const PROBE = '#123456';
const WHITE = '#FFFFFF';

/**
 * Either the drawing takes the requested colour, or this lists its complete set of own colours.
 * The order is free, because sets are compared.
 */
type Paint = 'follows' | readonly string[];

/**
 * Name, grid width, grid height and paint. A new icon needs a row here, or the vocabulary test
 * fails.
 */
const ICONS: readonly [IconName, number, number, Paint][] = [
  ['ic-back', 24, 24, [WHITE]],
  ['ic-search', 24, 24, [WHITE]],
  ['ic-close', 24, 24, [WHITE]],
  ['ic-message', 17, 16, 'follows'],
  ['ic-send', 36, 36, ['#499ECD', WHITE]],
  ['ic-profile', 18, 18, ['#394B64']],
  ['ic-generate', 16, 17, [WHITE]],
  ['ic-chat', 21, 20, [WHITE]],
  ['ic-next-arrow', 18, 18, 'follows'],
  ['ic-add', 25, 25, [WHITE]],
  ['ic-checked', 16, 17, [WHITE]],
  ['ic-unchecked', 16, 17, [WHITE]],
  ['ic-wallpaper', 25, 25, 'follows'],
  ['ic-image-avatar', 25, 25, 'follows'],
  ['ic-phone-screen', 25, 25, 'follows'],
  ['ic-generate-history', 16, 16, [WHITE]],
  ['ic-show', 23, 22, [WHITE]],
  ['ic-download', 20, 20, [WHITE]],
  ['ic-share', 20, 20, [WHITE]],
  ['ic-discord', 25, 24, 'follows'],
  ['ic-refresh', 14, 14, [WHITE]],
  ['ic-window', 25, 24, 'follows'],
  ['ic-reload-arrow', 24, 24, 'follows'],
  ['ic-secure', 9, 8, 'follows'],
  ['ic-not-secure', 8, 8, ['#CCCCCC', '#FF5047']],
  ['ic-next', 24, 24, 'follows'],
  ['ic-account', 25, 24, [WHITE]],
  ['ic-notification', 24, 24, [WHITE]],
  ['ic-star', 21, 20, ['#718CAF']],
  ['ic-notification-fill', 33, 33, 'follows'],
];

/**
 * Host node types of the shapes that put paint on screen. A drawing using another kind of shape
 * needs its type added, or its colours go unnoticed.
 */
const SHAPES = new Set(['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGEllipse', 'RNSVGLine']);

function svgRoot(): TestInstance {
  const [root] = screen.container.queryAll((node) => node.type === 'RNSVGSvgView');
  if (!root) throw new Error('no drawing rendered');
  return root;
}

/** The paint a shape ends up with: its own when set, else its nearest ancestor's, else SVG's default. */
function effectivePaint(node: TestInstance, attribute: 'fill' | 'stroke'): unknown {
  // propList names the attributes set on the node itself, so a node without the attribute there is
  // passed over and the search goes on to its parent.
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const propList: unknown = at.props.propList;
    if (Array.isArray(propList) && propList.includes(attribute)) return at.props[attribute];
  }
  // By SVG's defaults an unset fill is black and an unset stroke paints nothing, so a shape that
  // forgot its fill shows up as an unexpected black.
  return attribute === 'fill' ? { type: 0, payload: processColor('black') } : null;
}

/** Every colour painted by the rendered drawing, as native colour numbers. */
function paintedColours(): Set<unknown> {
  const colours = new Set<unknown>();
  const shapes = svgRoot().queryAll((node) => SHAPES.has(node.type));
  // A drawing without any known shape fails here, with a clearer message than an empty colour set
  // would give.
  expect(shapes.length).toBeGreaterThan(0);
  for (const shape of shapes) {
    for (const attribute of ['fill', 'stroke'] as const) {
      const paint = effectivePaint(shape, attribute) as { type: number; payload: unknown } | null;
      // A paint of 'none', as the fill of line drawings and the stroke of solid ones, is null here
      // and adds no colour.
      if (paint) {
        // Type 0 is a plain colour; "currentColor" and gradients would show as other types.
        expect(paint.type).toBe(0);
        colours.add(paint.payload);
      }
    }
  }
  return colours;
}

/**
 * Converts to the same colour numbers the native nodes carry; duplicates collapse in the set.
 */
const native = (colours: readonly string[]) => new Set(colours.map((colour) => processColor(colour)));

describe('IconSVG', () => {
  test('holds exactly the app icon vocabulary', () => {
    // Both sides are sorted, so the order of the table does not matter, but a missing or an extra
    // icon fails.
    expect(Object.keys(IconSVG).sort()).toEqual(ICONS.map(([name]) => name).sort());
  });

  test.each(ICONS)('%s draws its %p × %p grid in its tabled colours', async (name, width, height, paint) => {
    await render(<SVGIcon name={name} color={PROBE} />);
    expect(svgRoot().props).toMatchObject({ minX: 0, minY: 0, vbWidth: width, vbHeight: height });
    // Without a size the grid is also the box.
    expect(svgRoot().props).toMatchObject({ width, height });
    expect(paintedColours()).toEqual(native(paint === 'follows' ? [PROBE] : paint));
  });
});

describe('SVGIcon', () => {
  test.each(ICONS)('%s scales its grid into the requested size', async (name, width, height) => {
    await render(<SVGIcon name={name} size={40} />);
    // Only the box becomes 40 by 40; a grid that is not square, such as 17 by 16 for "ic-message",
    // must stay as it is.
    expect(svgRoot().props).toMatchObject({ width: 40, height: 40, vbWidth: width, vbHeight: height });
  });

  test('a grey "ic-next" is grey while a grey "ic-back" stays white', async () => {
    await render(<SVGIcon name="ic-next" size={24} color="#808080" />);
    expect(paintedColours()).toEqual(native(['#808080']));
    await render(<SVGIcon name="ic-back" size={24} color="#808080" />);
    expect(paintedColours()).toEqual(native([WHITE]));
  });

  test('a following drawing is white when no colour is given', async () => {
    await render(<SVGIcon name="ic-next" size={24} />);
    expect(paintedColours()).toEqual(native([WHITE]));
  });

  // An explicit width or height wins over size, and size fills in the missing side: size 20 with
  // width 30 gives 30 by 20.
  test.each([
    [{ size: 20, width: 30 }, 30, 20],
    [{ size: 20, height: 12 }, 20, 12],
    [{ width: 10, height: 14 }, 10, 14],
  ])('box for %p is %p wide and %p high', async (box, width, height) => {
    await render(<SVGIcon name="ic-search" {...box} />);
    expect(svgRoot().props).toMatchObject({ width, height, bbWidth: width, bbHeight: height });
    expect(svgRoot().props).toMatchObject({ vbWidth: 24, vbHeight: 24 });
  });

  test('passes other properties to the drawing', async () => {
    await render(<SVGIcon name="ic-star" size={16} testID="star" style={{ marginRight: 6 }} />);
    const star = screen.getByTestId('star');
    expect(star).toBe(svgRoot());
    expect(star.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ marginRight: 6 })]));
  });

  // "toString" exists on every plain object by inheritance, so a lookup without an own-key check
  // would find a function and try to render it.
  test.each(['ic-unknown', 'toString', ''])('draws nothing for the unknown name %p', async (name) => {
    await render(<SVGIcon name={name as IconName} size={24} />);
    expect(screen.toJSON()).toBeNull();
  });
});
