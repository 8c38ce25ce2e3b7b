import type { MediaPermissionsModule } from './types';

export type { SettingsAlert } from './types';

const mediaPermissions = {
  // A browser asks nothing before a download or a share.
  hasMediaPermission: async () => true,
  // There is no settings page to lead to: the alert only tells.
  showSettingsAlert: ({ title, message }) => {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(`${title}\n\n${message}`);
    }
  },
} satisfies MediaPermissionsModule;

export const { hasMediaPermission, showSettingsAlert } = mediaPermissions;
