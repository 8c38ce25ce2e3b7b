/*
 * Draws a centred line of text with two links that leave by different routes. The community link
 * is handed to an asynchronous opener whose failure is logged, while the gallery address goes
 * straight to the in-app browser helper. The component holds no state and takes no props.
 */
import { TouchableOpacity, View } from 'react-native';

import { createLogger, describeError } from '../../core/log/logger';
import { buildSettings } from '../../core/settings/buildSettings';
import { openExternalLink } from '../../platform/externalLinks';
import { showBrowser } from '../../ui/appFunctions/showBrowser';
import { hitSlop } from '../../ui/header/hitSlop';
import { SVGIcon } from '../../ui/icons/SVGIcon';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';

const log = createLogger('generate');

/**
 * Catches a failed opening and logs it as a warning, so the returned promise does not reject and
 * the press handler may drop it with `void`. The screen itself stays unchanged after a failure.
 */
const openCommunity = () =>
  openExternalLink(buildSettings.DISCORD_INVITE_URL).catch((error: unknown) =>
    log.warn('openExternalLink error', describeError(error)),
  );

/**
 * Where to find more ideas: the community invite, opened by the system outside the app, and the
 * public user gallery, opened in the in-app browser. Both addresses are build settings.
 */
export function MoreIdeasSection() {
  const styles = useStyles();
  const colors = useColors();
  // Both links carry the `link` role, so assistive technology announces them as links rather than
  // buttons, and `hitSlop` widens the touch area around their small text.
  return (
    <View testID="more-ideas" style={styles.row}>
      <Text style={[styles.label, { color: colors.text3 }]}>More ideas: </Text>
      <TouchableOpacity
        testID="more-ideas-discord"
        accessibilityRole="link"
        hitSlop={hitSlop}
        style={styles.link}
        onPress={() => void openCommunity()}
      >
        <SVGIcon name="ic-discord" size={16} color="#FFFFFF" />
        <Text style={[styles.linkText, { color: colors.text1 }]}>Discord</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="more-ideas-gallery"
        accessibilityRole="link"
        hitSlop={hitSlop}
        style={styles.link}
        onPress={() => showBrowser(buildSettings.USER_GALLERY_URL)}
      >
        <SVGIcon name="ic-window" size={16} />
        <Text style={[styles.linkText, { color: colors.text1 }]}>User Gallery</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `flexWrap` lets a link move to the next line when the label and both links do not fit, as with a
 * narrow screen or enlarged text; the gap then also separates the lines.
 */
const useStyles = scaledStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: r(24),
    gap: r(12),
  },
  label: { fontSize: 13 },
  link: { flexDirection: 'row', alignItems: 'center', gap: r(4) },
  linkText: { fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
}));
