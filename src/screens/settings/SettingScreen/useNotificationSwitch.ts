import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { createLogger, describeError } from '../../../core/log/logger';
import { getNotificationStatus } from '../../../notifications/getNotificationStatus';
import { getTokenFCM } from '../../../notifications/getTokenFCM';
import { getNotificationPermission, isRefused } from '../../../notifications/notificationPermission';
import { disableNotification, enableNotification } from '../../../notifications/notificationSwitch';

const log = createLogger('settings');

export interface NotificationSwitch {
  /** What the switch shows. */
  value: boolean;
  /** True while notifications are being switched on. */
  switching: boolean;
  onChangeStatus: (next: boolean) => void;
}

/**
 * The notification switch of the settings screen. Each focus checks again (a permission changed in
 * the system settings shows the next time the screen is shown); switching on waits for the result,
 * switching off shows at once. A check still running when the user switches is not applied.
 */
export function useNotificationSwitch(): NotificationSwitch {
  const [value, setValue] = useState(getNotificationStatus);
  const [switching, setSwitching] = useState(false);
  // Bumped by every check and every switch: only the latest may set the value.
  const latest = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const run = ++latest.current;
      const current = () => run === latest.current;
      (async () => {
        const permission = await getNotificationPermission();
        if (!current()) return;
        if (isRefused(permission)) {
          setValue(false);
          return;
        }
        await getTokenFCM();
        if (current()) setValue(getNotificationStatus());
      })().catch((error: unknown) => log.debug('notification check error', describeError(error)));
      return () => {
        if (current()) latest.current += 1;
      };
    }, []),
  );

  const onChangeStatus = useCallback((next: boolean) => {
    const run = ++latest.current;
    if (!next) {
      setValue(false);
      // The outcome is not waited for: the operation logs its own failure.
      void disableNotification();
      return;
    }
    setSwitching(true);
    enableNotification()
      .then((on) => {
        if (on && run === latest.current) setValue(true);
      })
      .finally(() => setSwitching(false));
  }, []);

  return { value, switching, onChangeStatus };
}
