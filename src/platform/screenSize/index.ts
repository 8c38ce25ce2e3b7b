import { Dimensions } from 'react-native';

import type { ScreenSizeModule } from './types';

// In a browser the app's screen is the window it runs in: the physical screen is the whole
// monitor, many times wider than the phone-sized page.
const { width, height } = Dimensions.get('window');

const size: ScreenSizeModule = { screenSize: { width, height } };

export const { screenSize } = size;
