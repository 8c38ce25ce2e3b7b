import type { ScreenSizeModule } from './types';
import { windowSizeModule } from './windowSize';

// The browser window the page has, which react-native-web reports on each resize. The column the
// app draws in within a wide window is the theme's concern.
const size: ScreenSizeModule = windowSizeModule();

export const { screenSize, getScreenSize, onScreenSizeChange } = size;
