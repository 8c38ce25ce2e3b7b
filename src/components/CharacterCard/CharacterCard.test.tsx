/*
 * Renders one card per case and calls the picture's load or error handler by hand, to check that a
 * first-screen card marks the first content and a later card does not.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { markFirstContent } from '../../core/splash/firstContent';
import type { Character } from '../../core/types/Character';
import { CharacterCard } from './CharacterCard';

jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));
jest.mock('../../core/splash/firstContent', () => ({ markFirstContent: jest.fn() }));

const character: Character = { char: 'a', name: 'Name a', avatarUrl: 'http://media/a.png', totalMessage: 3 };

// The four cases share one mock, so a call left from an earlier case would fail the check made
// before the event.
beforeEach(() => jest.mocked(markFirstContent).mockClear());

test.each([
  ['a first-screen picture that loads', true, 'onLoadEnd', true],
  ['a first-screen picture that fails', true, 'onError', true],
  ['a later picture that loads', false, 'onLoadEnd', false],
  ['a later picture that fails', false, 'onError', false],
] as const)('%s: marks the first content, %s', async (_label, eager, event, marks) => {
  await renderWithProviders(<CharacterCard character={character} eager={eager} />);
  expect(markFirstContent).not.toHaveBeenCalled();
  // The handler is picked by the event name in the table, so loading and failing go through the
  // same steps.
  await act(async () => screen.getByTestId('loading-image-picture').props[event]({ nativeEvent: {} }));
  // Marking is idempotent; what matters is whether it happened.
  expect(jest.mocked(markFirstContent).mock.calls.length > 0).toBe(marks);
});
