import { Linking } from 'react-native';

import type { NotificationSettingsOutcome, SystemSettingsModule } from './types';

export type { NotificationSettingsOutcome } from './types';

// A phone keeps the notification permission on the app's own page of the system settings.
const systemSettings = {
  openNotificationSettings: async (): Promise<NotificationSettingsOutcome> => {
    await Linking.openSettings();
    return 'opened';
  },
} satisfies SystemSettingsModule;

export const { openNotificationSettings } = systemSettings;
