import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { navigate } from '../../core/navigation/navigation';
import { useGeneratingUrl } from '../../core/store/accessors';
import { setGeneratingUrl } from '../../core/store/appSlice';
import { store } from '../../core/store/store';
import { pictureUrlOf, type GeneratedImage } from '../../services/generation/GeneratedImage';
import { followOtherTabs } from '../../services/generation/followOtherTabs';
import { asGenerationId } from '../../services/generation/generationId';
import {
  generatorParamsOf,
  readLastRequest,
  requestOfRecord,
  type GeneratorRequest,
} from '../../services/generation/generatorRequest';
import type { PollClock } from '../../services/generation/pollClock';
import { BANNER_WATCH, watchGeneration } from '../../services/generation/watchGeneration';
import { hitSlop } from '../../ui/header/hitSlop';
import { SVGIcon } from '../../ui/icons/SVGIcon';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';

export const BANNER_TEXT = 'Your image is done. Click here to view';
export const BANNER_LOST_TEXT = 'Your image could not be made. Click here to try again';

type Held =
  | {
      /** The `generatingUrl` the record was found for. */
      key: string;
      kind: 'done';
      record: GeneratedImage;
    }
  | {
      key: string;
      kind: 'lost';
      /** What was asked for, to ask again; nothing when it is not known any more. */
      request?: GeneratorRequest;
    };

export interface GenerationDoneBannerProps {
  /** The timers of the watch; tests hand in their own. */
  clock?: PollClock;
}

/**
 * The home screen's "image is done" strip. While `generatingUrl` holds an id and home is the
 * screen in front, it watches that generation (a check at once, then 4000 ms after each answer,
 * also after a restart, since the id is persisted). Under another screen it asks nothing: the
 * progress screen watches the same id itself, and a picture seen there is no news back home.
 * The finished record stays shown until the strip is tapped or closed, even when `generatingUrl`
 * empties meanwhile. A generation the backend lost or gave up frees the generator at once and is
 * announced the same way, with a tap that opens the generator filled as it was.
 */
export function GenerationDoneBanner({ clock }: GenerationDoneBannerProps) {
  const styles = useStyles();
  const colors = useColors();
  const generatingUrl = useGeneratingUrl();
  const [held, setHeld] = useState<Held>();
  const focused = useIsFocused();
  const heldKey = held?.key;

  // Home lives for the whole run: from here the other tabs' generation is followed.
  useEffect(() => followOtherTabs(), []);

  useEffect(() => {
    // Held as decimal text; "" reads as 0, which is no id.
    const id = asGenerationId(Number(generatingUrl));
    // Already found finished: coming back to home needs no new check.
    if (id === undefined || !focused || heldKey === generatingUrl) return undefined;
    return watchGeneration({
      id,
      ...BANNER_WATCH,
      clock,
      onDone: (record) => setHeld({ key: generatingUrl, kind: 'done', record }),
      onLost: (loss) => {
        if (store.getState().app.generatingUrl === generatingUrl) store.dispatch(setGeneratingUrl(''));
        const fromRecord = loss.kind === 'failed' ? requestOfRecord(loss.record) : undefined;
        const announce = (request?: GeneratorRequest) =>
          setHeld({ key: generatingUrl, kind: 'lost', request: fromRecord ?? request });
        if (fromRecord) announce();
        else void readLastRequest().then(announce);
      },
    });
  }, [generatingUrl, clock, focused, heldKey]);

  const clear = useCallback(() => {
    // Only the picture shown is let go: a generation asked for since then stays tracked.
    if (!held || store.getState().app.generatingUrl === held.key) store.dispatch(setGeneratingUrl(''));
    setHeld(undefined);
  }, [held]);

  const open = useCallback(() => {
    if (!held) return;
    if (held.kind === 'lost') {
      navigate('ImageGeneratorScreen', generatorParamsOf(held.request));
      clear();
      return;
    }
    const { record } = held;
    const asked = requestOfRecord(record);
    navigate('ShowFullImageScreen', {
      character: { name: record.name ?? '', avatarUrl: record.avatarUrl, char: record.char },
      imageUrl: pictureUrlOf(record),
      createdAt: record.createdAt,
      prompt: asked?.prompt,
      size: asked?.size,
    });
    clear();
  }, [held, clear]);

  if (!held) return null;

  return (
    <View style={[styles.strip, { borderColor: colors.button1, backgroundColor: colors.cardBg3 }]}>
      <TouchableOpacity
        testID="generation-done-banner"
        accessibilityRole="button"
        activeOpacity={0.8}
        onPress={open}
        style={styles.open}
      >
        <SVGIcon name="ic-generate" size={16} />
        <Text style={[styles.text, { color: colors.text1 }]}>
          {held.kind === 'done' ? BANNER_TEXT : BANNER_LOST_TEXT}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="generation-done-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={hitSlop}
        onPress={clear}
      >
        <SVGIcon name="ic-close" size={16} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: r(8),
    marginTop: r(16),
    marginHorizontal: r(16),
    borderWidth: 1,
    borderRadius: r(12),
    paddingHorizontal: r(12),
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: r(8), paddingVertical: r(12) },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
}));
