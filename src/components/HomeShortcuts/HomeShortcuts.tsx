/*
 * Draws two equal buttons in a row, one leading out of the app through an external link and the
 * other to a screen inside it. The external link opens asynchronously and its failure is only
 * logged, whereas the other button navigates directly.
 */
import { View } from 'react-native';

import { createLogger, describeError } from '../../core/log/logger';
import { navigate } from '../../core/navigation/navigation';
import { buildSettings } from '../../core/settings/buildSettings';
import { openExternalLink } from '../../platform/externalLinks';
import { GlobalSubmitButton } from '../../ui/buttons/GlobalSubmitButton';
import { SVGIcon } from '../../ui/icons/SVGIcon';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';

const log = createLogger('home');

/**
 * The rejection is handled here, so the press handler can discard the promise with `void` without
 * leaving an unhandled rejection; the user sees no message from this component.
 */
const openCommunity = () =>
  openExternalLink(buildSettings.DISCORD_INVITE_URL).catch((error: unknown) =>
    log.warn('openExternalLink error', describeError(error)),
  );

/** The community link and the picture library, side by side. */
export function HomeShortcuts() {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <GlobalSubmitButton
        testID="shortcut-discord"
        text="Discord"
        icon={<SVGIcon name="ic-discord" size={20} color="#FFFFFF" />}
        style={styles.button}
        onPress={() => void openCommunity()}
      />
      <GlobalSubmitButton
        testID="shortcut-library"
        text="My Library"
        icon={<SVGIcon name="ic-generate-history" size={20} />}
        style={styles.button}
        onPress={() => navigate('ShowAllImageScreen')}
      />
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits the width left after padding and gap evenly, whatever the
 * length of their labels.
 */
const useStyles = scaledStyles(() => ({
  row: { flexDirection: 'row', gap: r(12), paddingHorizontal: r(16), marginTop: r(24) },
  button: { flex: 1, flexDirection: 'column', paddingVertical: r(12), gap: r(6) },
}));
