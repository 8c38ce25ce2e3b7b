import { PixelRatio } from 'react-native';

import type { PixelRatioModule } from './types';

// One implementation for both: React Native reads the phone's density, React Native Web the
// browser's devicePixelRatio.
const ratio: PixelRatioModule = { pixelRatio: PixelRatio.get() };

export const { pixelRatio } = ratio;
