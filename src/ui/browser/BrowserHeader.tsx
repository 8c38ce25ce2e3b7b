import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { hitSlop, hitSlopArea } from '../header/hitSlop';
import { SVGIcon } from '../icons/SVGIcon';
import { capitalizeWords } from '../overlays/capitalizeWords';
import { Text } from '../text/Text';
import { getColors } from '../theme/colorInstance';
import { useLayoutMetrics } from '../theme/metrics';

interface BrowserHeaderProps {
  title: string;
  host: string;
  /**
   * Only picks the lock icon and its test ID; the caller decides the value, and nothing here
   * checks it against the host.
   */
  secure: boolean;
  onReload: () => void;
  /**
   * Receives no address, so the parent must know which one to copy; the host shown is not the full
   * address.
   */
  onCopy: () => void;
  onClose: () => void;
}

/** Reload, the page's title and host with the lock mark (tap to copy the address), and close. */
export function BrowserHeader({ title, host, secure, onReload, onCopy, onClose }: BrowserHeaderProps) {
  const colors = getColors();
  // Every Modal is drawn edge to edge, under the status bar, as the screens are: the header keeps
  // below the status bar's real height, which a rotation or a fold may change.
  const { HEADER_SPACE } = useLayoutMetrics();
  return (
    <View testID="browser-header" style={[styles.row, { paddingTop: HEADER_SPACE }]}>
      <TouchableOpacity
        testID="browser-reload"
        accessibilityRole="button"
        accessibilityLabel="Reload"
        hitSlop={hitSlop}
        style={hitSlopArea}
        onPress={onReload}
      >
        <SVGIcon name="ic-reload-arrow" size={24} color={colors.text2} />
      </TouchableOpacity>
      <Pressable
        testID="browser-address"
        accessibilityRole="button"
        accessibilityHint="Copies the address"
        style={styles.centre}
        onPress={onCopy}
      >
        <Text testID="browser-title" numberOfLines={1} style={[styles.title, { color: colors.text1 }]}>
          {title}
        </Text>
        <View style={styles.hostLine}>
          <SVGIcon
            testID={secure ? 'browser-lock-secure' : 'browser-lock-not-secure'}
            name={secure ? 'ic-secure' : 'ic-not-secure'}
            size={8}
            color={colors.text8}
          />
          <Text testID="browser-host" numberOfLines={1} style={[styles.host, { color: colors.text8 }]}>
            {capitalizeWords(host)}
          </Text>
        </View>
      </Pressable>
      <TouchableOpacity
        testID="browser-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={hitSlop}
        style={hitSlopArea}
        onPress={onClose}
      >
        <SVGIcon name="ic-close" size={24} color={colors.text2} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `maxWidth` on the host line and `flexShrink` on the host work together: a long host is cut to
 * one line within the centre column instead of pushing past it beside the lock.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  centre: { flex: 1, alignItems: 'center', paddingHorizontal: 12 },
  title: { fontSize: 14, fontWeight: '600' },
  hostLine: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  host: { fontSize: 10, flexShrink: 1 },
});
