/*
 * Guards the two palettes against drifting apart: a slot added to or dropped from just one of them
 * fails here.
 */
import { ColorsDarkTheme, ColorsLightTheme } from './palettes';

test('both palettes have the same 55 slots', () => {
  expect(Object.keys(ColorsDarkTheme)).toHaveLength(55);
  // Sorted, because the order in which the slots are written does not matter.
  expect(Object.keys(ColorsLightTheme).sort()).toEqual(Object.keys(ColorsDarkTheme).sort());
});

test('the dark slots the screens use have their fixed values', () => {
  // Compares only the slots listed; others may change without failing this test.
  expect(ColorsDarkTheme).toMatchObject({
    background: '#020321',
    text1: '#FFFFFF',
    text2: '#7D7D7D',
    text8: '#CCCCCC',
    textMsg: '#363636',
    popup1: 'rgba(255,255,255,0.8)',
    line2: '#222222',
    line3: '#2D2D2D',
    cardBg2: '#1C1C1C',
    button1: '#499ECD',
    button3: '#333333',
    textButton1: '#FFFFFF',
    textButton3: '#FFFFFF',
    skeletonBG: '#222222',
    visualBlue: '#0A84FF',
    basic5: '#7E7E7E',
    visualWhite: '#FFFFFF',
    visualBlack: '#131313',
    transparent: 'transparent',
  });
});
