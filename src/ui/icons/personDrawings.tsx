/*
 * Defines further pictograms as vector shapes on their own grids, some in fixed colours and some
 * painted in the colour requested at rendering. The longer paths are kept as constants above the
 * table that uses them. IconSVG merges the table, so its keys are the names callers ask for.
 */
import React from 'react';
import { Circle, Path } from '../../platform/vectorDrawing';

import { fixedDrawing, line, solid, tintedDrawing, WHITE } from './iconDrawing';

/**
 * Drawn as an outline. The rim lies at y 16.8 and the separate clapper starts at 19.4, which
 * leaves a visible gap between their 1.7 strokes.
 */
const BELL = 'M12 3 C8.8 3 6.5 5.6 6.5 8.8 V12.8 L4.8 16.8 H19.2 L17.5 12.8 V8.8 C17.5 5.6 15.2 3 12 3 Z';
/**
 * Drawn filled and symmetrical about x 16.5, the middle of the 33-wide grid. Its base at y 24
 * stays two units above the clapper at 26, so the two solid shapes do not merge.
 */
const BELL_LARGE =
  'M16.5 4 C12 4 9 7.5 9 12 V17.5 L6.5 22.5 C6.2 23.2 6.7 24 7.5 24 H25.5 C26.3 24 26.8 23.2 26.5 22.5 L24 17.5 V12 C24 7.5 21 4 16.5 4 Z';
/**
 * Ten corners alternate between tips and notches. The entry also strokes this path in its fill
 * colour with round joins, which softens the tips and adds half a unit all round.
 */
const STAR =
  'M10.5 1.3 L12.66 7.93 L19.63 7.93 L13.99 12.03 L16.14 18.67 L10.5 14.57 L4.86 18.67 L7.01 12.03 L1.37 7.93 L8.34 7.93 Z';
/** A rounded controller-like face with two eyes cut out of it (even-odd fill). */
const COMMUNITY_FACE =
  'M7 5.5 C8.8 4.8 10.5 4.5 12.5 4.5 C14.5 4.5 16.2 4.8 18 5.5 C20.4 8.8 21.8 12.3 22 16.5 C20.3 17.9 18.5 18.8 16.6 19.3 L15.5 17.4 C13.5 17.9 11.5 17.9 9.5 17.4 L8.4 19.3 C6.5 18.8 4.7 17.9 3 16.5 C3.2 12.3 4.6 8.8 7 5.5 Z ' +
  'M7.9 12.3 A1.7 1.9 0 1 0 11.3 12.3 A1.7 1.9 0 1 0 7.9 12.3 Z ' +
  'M13.7 12.3 A1.7 1.9 0 1 0 17.1 12.3 A1.7 1.9 0 1 0 13.7 12.3 Z';

/** People, alerts, rating and the community link. */
export const personDrawings = {
  'ic-profile': fixedDrawing(
    [18, 18],
    <>
      <Circle cx={9} cy={5.5} r={3.5} {...solid('#394B64')} />
      <Path d="M2 16.5 C2 12.6 5.1 10.5 9 10.5 C12.9 10.5 16 12.6 16 16.5 Z" {...solid('#394B64')} />
    </>,
  ),
  'ic-account': fixedDrawing(
    [25, 24],
    <>
      <Circle cx={12.5} cy={8} r={4} {...line(WHITE, 1.7)} />
      <Path d="M4.5 21 C4.5 16.6 8.1 14 12.5 14 C16.9 14 20.5 16.6 20.5 21" {...line(WHITE, 1.7)} />
    </>,
  ),
  'ic-notification': fixedDrawing(
    [24, 24],
    <>
      <Path d={BELL} {...line(WHITE, 1.7)} />
      <Path d="M9.8 19.4 C10.3 20.4 11.1 21 12 21 C12.9 21 13.7 20.4 14.2 19.4" {...line(WHITE, 1.7)} />
    </>,
  ),
  'ic-notification-fill': tintedDrawing([33, 33], (color) => (
    <>
      <Circle cx={16.5} cy={3.4} r={1.6} {...solid(color)} />
      <Path d={BELL_LARGE} {...solid(color)} />
      <Path d="M13.5 26 H19.5 A3 3 0 0 1 13.5 26 Z" {...solid(color)} />
    </>
  )),
  'ic-star': fixedDrawing(
    [21, 20],
    <Path d={STAR} fill="#718CAF" stroke="#718CAF" strokeWidth={1} strokeLinejoin="round" />,
  ),
  'ic-discord': tintedDrawing([25, 24], (color) => (
    <Path d={COMMUNITY_FACE} fillRule="evenodd" {...solid(color)} />
  )),
};
