import { useEffect } from 'react';

import { showLaunchImage } from '../../platform/launchImage';
import { updateService } from '../../platform/updates';
import { buildSettings } from '../settings/buildSettings';
import { runUpdateCheck } from './runUpdateCheck';

/** Starts the update check when the splash screen is first shown; draws nothing. */
export function CheckUpdate() {
  useEffect(() => {
    void runUpdateCheck({
      env: buildSettings.ENV,
      keys: { android: buildSettings.UPDATE_KEY_ANDROID, ios: buildSettings.UPDATE_KEY_IOS },
      service: updateService,
      showLaunchImage,
    });
  }, []);
  return null;
}
