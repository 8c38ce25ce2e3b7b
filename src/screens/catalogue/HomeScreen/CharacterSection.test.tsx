/*
 * Checks how a row's eager flag reaches its pictures: the row is rendered through the app's
 * providers, and the loading hints of the drawn pictures are compared in card order.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { Character } from '../../../core/types/Character';
import { CharacterSection } from './CharacterSection';

jest.mock('react-native-webview', () => require('../../../../test/fakes/webView'));

/**
 * Four cards are one more than the three that load eagerly, so the first case also shows where
 * eagerness stops.
 */
const characters: Character[] = ['a', 'b', 'c', 'd'].map((char) => ({
  char,
  name: `Name ${char}`,
  avatarUrl: `http://media/${char}.png`,
}));

/**
 * Joins both hints of a picture into one string, such as "eager/high".
 */
const loads = () =>
  screen
    .getAllByTestId('loading-image-picture')
    .map((picture) => `${picture.props.loading}/${picture.props.priority}`);

test.each([
  [
    'the first row loads the pictures in view at once and first',
    true,
    ['eager/high', 'eager/high', 'eager/high', 'lazy/normal'],
  ],
  [
    'a later row leaves its pictures to the browser',
    false,
    ['lazy/normal', 'lazy/normal', 'lazy/normal', 'lazy/normal'],
  ],
])('%s', async (_case, eager, expected) => {
  await renderWithProviders(<CharacterSection title="Popular" characters={characters} eager={eager} />);
  expect(loads()).toEqual(expected);
});
