/*
 * Puts the settings page together: it reads the wallet address from the profile, runs the
 * notification and recovery hooks, and hands their results to the rows that draw them. The address
 * feeds the avatar's face, the short name, the copy action and the recovery hook, so a replaced
 * identity changes all of them in one render. Copying and opening the store run in the background,
 * and their failures go to the log instead of the screen.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { createLogger, describeError } from '../../../core/log/logger';
import { buildSettings } from '../../../core/settings/buildSettings';
import { useUserProfile } from '../../../core/store/accessors';
import { siteOrigin } from '../../../notifications/siteOrigin';
import { copyText } from '../../../platform/clipboard';
import { getAppVersion } from '../../../platform/deviceInfo';
import { openExternalLink } from '../../../platform/externalLinks';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { shortAddress } from '../../../utils/shortAddress';
import { HomeShortcuts } from '../../../components/HomeShortcuts/HomeShortcuts';
import { NotificationRow } from './NotificationRow';
import { RecoverySection } from './RecoverySection';
import { useRecoveryPhrase } from './useRecoveryPhrase';
import { useNotificationSwitch } from './useNotificationSwitch';
import { WalletAvatar } from './WalletAvatar';

const log = createLogger('settings');

/** The app's page in the store, to rate it. */
export const storeListingUrl = (): string =>
  `${siteOrigin(buildSettings.STORE_WEB_HOST)}/store/apps/details?id=app.velora`;

/**
 * Given before scaling; r() is applied where the size is used, and BACKING is derived from this
 * same unscaled number.
 */
const AVATAR_SIZE = 60;

/** Who the user is, the notification switch, the shortcuts, the version and the way to rate the app. */
export function SettingScreen() {
  const colors = useColors();
  // The runtime address follows the profile's at every change; reading the profile redraws with it.
  const address = useUserProfile().walletAddress;
  // Its result is spread into NotificationRow as props, so the names of the hook's fields and of
  // the row's props have to match.
  const notificationSwitch = useNotificationSwitch();
  // Takes the address so that it looks again for a kept phrase when the identity changes while the
  // screen is open.
  const recovery = useRecoveryPhrase(address);

  // Copies the full address, not the shortened one on screen. A copy can fail in two ways, by
  // resolving to false or by rejecting, and both are logged; the user gets no message in either
  // case or on success.
  const copyAddress = useCallback(() => {
    copyText(address)
      .then((copied) => {
        if (!copied) log.warn('copy address error');
      })
      .catch((error: unknown) => log.warn('copy address error', describeError(error)));
  }, [address]);

  // Needs no dependencies: the link is built from the build settings at the moment of the press.
  const rate = useCallback(() => {
    openExternalLink(storeListingUrl()).catch((error: unknown) =>
      log.warn('openExternalLink error', describeError(error)),
    );
  }, []);

  // The avatar gets a long press and no onPress, so a tap does nothing, yet it is still announced
  // as a button and the hint tells how to copy.
  return (
    <View testID="setting-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader title="Setting" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={[styles.avatarBacking, { backgroundColor: colors.cardBg1 }]}>
          <WalletAvatar
            address={address}
            size={r(AVATAR_SIZE)}
            accessibilityHint="Long press to copy your wallet address"
            onLongPress={copyAddress}
          />
        </View>
        <Text testID="setting-user" style={[styles.user, { color: colors.text1 }]}>
          {`User ${shortAddress(address)}`}
        </Text>
        <NotificationRow {...notificationSwitch} />
        <RecoverySection {...recovery} />
        <View style={styles.shortcuts}>
          <HomeShortcuts />
        </View>
        <Text testID="setting-version" style={[styles.version, { color: colors.text2 }]}>
          {`Version: v${getAppVersion()}`}
        </Text>
        <TouchableOpacity
          testID="setting-rate"
          accessibilityRole="link"
          style={[styles.rate, { borderColor: colors.line4 }]}
          onPress={rate}
        >
          <SVGIcon name="ic-star" size={r(20)} />
          <Text style={[styles.rateText, { color: colors.text1 }]}>Rate us 5 stars</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

/**
 * 60 + 16 = 76, which leaves a ring of 8 on each side of the centred avatar, before scaling. The
 * style halves the scaled width for the radius, so the backing stays a circle.
 */
const BACKING = AVATAR_SIZE + 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingTop: r(28), paddingBottom: BOTTOM_SPACE + r(24) },
  avatarBacking: {
    width: r(BACKING),
    height: r(BACKING),
    borderRadius: r(BACKING) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  user: { fontSize: 16, fontWeight: '600', marginTop: r(12) },
  shortcuts: { alignSelf: 'stretch' },
  version: { fontSize: 13, marginTop: r(28) },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: r(8),
    marginTop: r(16),
    paddingHorizontal: r(20),
    paddingVertical: r(12),
    borderRadius: r(12),
    borderWidth: 1,
  },
  rateText: { fontSize: 15, fontWeight: '500' },
});
