import { CIRCLE_ZOOM } from './LoadingImage';

// The catalogue's avatars carry their initials badge in the bottom-right corner: centre (444, 444),
// radius 46 and half of its 5-point stroke, on a square of 512 (server/art/svg.ts).
const SIDE = 512;
const BADGE_CENTRE = 444;
const BADGE_REACH = 46 + 2.5;

/** How far inside the circle's edge the badge reaches when the picture is drawn `zoom` times its box. */
function badgeInside(zoom: number): number {
  const centre = SIDE / 2;
  const fromCentre = Math.SQRT2 * (BADGE_CENTRE - centre) * zoom;
  return centre - (fromCentre - BADGE_REACH * zoom);
}

test('drawn at its box size, the badge shows inside the circle: the sliver', () => {
  expect(badgeInside(1)).toBeGreaterThan(0);
});

test('drawn at the circle zoom, the badge stays outside the circle', () => {
  expect(badgeInside(CIRCLE_ZOOM)).toBeLessThan(0);
});
