import { Dimensions } from 'react-native';

import type { ScreenSizeModule } from './types';

// The physical screen: the window can leave out the status bar and, on some Android versions, the
// navigation bar, which would shrink every height the app scales.
const { width, height } = Dimensions.get('screen');

const size: ScreenSizeModule = { screenSize: { width, height } };

export const { screenSize } = size;
