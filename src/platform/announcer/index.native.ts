/*
 * Each announcement goes straight to the phone's screen reader, through React Native.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerModule } from './types';

const announcer: AnnouncerModule = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};

export const { announce } = announcer;
