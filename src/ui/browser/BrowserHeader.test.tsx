import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ScreenInsets } from '../../platform/screenInsets/types';
import { getLayoutMetrics } from '../theme/metrics';
import { BrowserHeader } from './BrowserHeader';

// The insets as safe-area-context measures them: the browser's Modal is drawn edge to edge, under
// the status bar (react-native's ReactModalHostView.kt lines 83-95 turn statusBarTranslucent on
// whenever the app is edge to edge), so its header must keep below the status bar itself.
// eslint-disable-next-line no-var -- hoisted with the mock, which the theme reads at load
var mockInsets: { current: ScreenInsets; listeners: Set<() => void> } = {
  current: { top: 48, bottom: 0 },
  listeners: new Set(),
};
jest.mock('../../platform/screenInsets', () => ({
  screenInsets: { top: 48, bottom: 0 },
  // Read when the theme's metrics load, before this file's own constants exist.
  getScreenInsets: () => mockInsets?.current ?? { top: 48, bottom: 0 },
  onScreenInsetsChange: (listener: () => void) => {
    mockInsets.listeners.add(listener);
    return () => mockInsets.listeners.delete(listener);
  },
}));

const paddingTop = () => StyleSheet.flatten(screen.getByTestId('browser-header').props.style).paddingTop;

test('the header starts below the status bar, at its height as it is now', async () => {
  await render(
    <BrowserHeader title="" host="" secure onReload={jest.fn()} onCopy={jest.fn()} onClose={jest.fn()} />,
  );
  // A phone with a tall camera cutout: 48 points of status bar, the header's space below it.
  const island = 16 * getLayoutMetrics().isIsland;
  expect(paddingTop()).toBe(48 + 10 + island);

  // Turned to landscape, the status bar is gone from the top.
  await act(async () => {
    mockInsets.current = { top: 0, bottom: 0 };
    for (const listener of mockInsets.listeners) listener();
  });
  expect(paddingTop()).toBe(10 + island);
});
