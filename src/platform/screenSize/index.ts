import { Dimensions } from 'react-native';

import { columnWidthFor } from './columnWidth';
import type { ScreenSizeModule } from './types';

// In a browser the app's screen is its column in the window: the physical screen is the whole
// monitor, and a desktop window is many times wider than the phone-sized design.
const { width, height } = Dimensions.get('window');

const size: ScreenSizeModule = { screenSize: { width: columnWidthFor(width), height } };

export const { screenSize } = size;
