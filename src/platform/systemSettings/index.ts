import type { NotificationSettingsOutcome, SystemSettingsModule } from './types';

export type { NotificationSettingsOutcome } from './types';

/**
 * A page has no system settings of its own: the browser's notification permission stands in. It
 * can be asked for while the browser has no answer; once refused, only the browser's site settings
 * change it.
 */
const systemSettings = {
  openNotificationSettings: async (): Promise<NotificationSettingsOutcome> => {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'granted') return 'allowed';
    if (Notification.permission === 'denied') return 'blocked';
    return (await Notification.requestPermission()) === 'granted' ? 'allowed' : 'refused';
  },
} satisfies SystemSettingsModule;

export const { openNotificationSettings } = systemSettings;
