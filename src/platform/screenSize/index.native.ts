import type { ScreenSizeModule } from './types';
import { windowSizeModule } from './windowSize';

// The window, not the physical screen: split screen, a fold's other display or a freeform window
// give the app less than the screen. Edge to edge, Android's window includes the system bars
// (react-native's DeviceInfoModule.kt lines 41-51 take the window's whole bounds), and
// ReactRootView reports every change of it (ReactRootView.java lines 945-947 and 1014-1016).
const size: ScreenSizeModule = windowSizeModule();

export const { screenSize, getScreenSize, onScreenSizeChange } = size;
