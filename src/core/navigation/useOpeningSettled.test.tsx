/*
 * Opens a guarded screen over home on a fake clock and taps it before and after the guard time.
 * Whether a tap got through is read from the stack's route names, and the guard itself from the
 * `pointerEvents` of the wrapping view. The test emits no `transitionEnd` of its own and relies on
 * the fallback timer to let taps in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { EmptyScreen, probeRoute, renderInStack, stackNames } from '../../../test/render';
import { navigate } from './navigation';
import { navigationRef } from './navigationRef';
import { OPENING_GUARD_MS, useOpeningSettled } from './useOpeningSettled';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

/** A screen that, like the character page, opens another on a tap once it has opened itself. */
function Opening() {
  const opened = useOpeningSettled();
  return (
    <View testID="opening" pointerEvents={opened ? 'auto' : 'none'}>
      <Pressable testID="opening-tap" accessibilityRole="button" onPress={() => navigate('ShowDemoScreen')} />
    </View>
  );
}

// Installed before the render, because the hook starts its timer in an effect as soon as the
// screen mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test(`a screen ignores taps for ${OPENING_GUARD_MS} ms after it opens where no transition end is reported, then takes them`, async () => {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'SearchScreen', component: Opening },
    probeRoute('ShowDemoScreen'),
  ]);
  await act(async () => navigationRef.navigate('SearchScreen'));
  await fireEvent.press(screen.getByTestId('opening-tap'));
  // One millisecond short: at 399 of 400 ms the second tap must still be dropped.
  await act(async () => jest.advanceTimersByTime(OPENING_GUARD_MS - 1));
  expect(screen.getByTestId('opening').props.pointerEvents).toBe('none');
  await fireEvent.press(screen.getByTestId('opening-tap'));
  expect(stackNames()).toEqual(['HomeScreen', 'SearchScreen']);

  // Completes the 400 ms; `act` applies the state change before the prop is read again.
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('opening').props.pointerEvents).toBe('auto');
  await fireEvent.press(screen.getByTestId('opening-tap'));
  expect(stackNames()).toEqual(['HomeScreen', 'SearchScreen', 'ShowDemoScreen']);
});
