import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Modal, TouchableOpacity, View } from 'react-native';

import { createLogger, describeError } from '../../core/log/logger';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { tapTargetProps } from '../../platform/tapTarget';
import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';
import { TopLayerOutlet } from '../../platform/topLayer';
import { confirmRegistry, type ConfirmButton, type ConfirmOptions } from '../appFunctions/showConfirm';
import { Text } from '../text/Text';
import { getColors } from '../theme/colorInstance';
import { scaledStyles } from '../theme/scaledStyles';
import { AppColumn } from '../theme/AppColumn';

/**
 * Only the picture is needed, so the state accepts a character passed by the caller and an entry
 * of the known list alike.
 */
type AvatarCharacter = Pick<Character, 'avatarUrl'>;

/**
 * The name becomes the context field of each record logged here.
 */
const log = createLogger('overlays');

/**
 * Shared by the two failure paths of a press, so a throw and a later rejection produce the same
 * record.
 */
const reportPressFault = (error: unknown) => log.error('confirm onPress error', describeError(error));

const ACCENT = '#499ecd';
const AVATAR_SIZE = 48;
const AVATAR_RING = 3;
/**
 * React Native draws a border inside the box's width, so the ring must be 48 + 2 × 3 = 54 wide to
 * leave the full 48 for the picture.
 */
const AVATAR_OUTER = AVATAR_SIZE + 2 * AVATAR_RING;

/**
 * Undefined (closed) and a record without keys both count as not shown, while { buttonConfirm: {}
 * } has a key and is shown. As a type guard it also lets the caller store the value as
 * ConfirmOptions.
 */
const isShown = (options: ConfirmOptions | undefined): options is ConfirmOptions =>
  options !== undefined && Object.keys(options).length > 0;

/** The app-wide confirmation dialog; registers `showConfirm`. */
export function ModalConfirm() {
  const styles = useStyles();
  const [options, setOptions] = useState<ConfirmOptions>();
  // What the card draws: the last options shown, kept while the card fades out after closing.
  const [shown, setShown] = useState<ConfirmOptions>();
  const [avatar, setAvatar] = useState<AvatarCharacter>();
  const visible = isShown(options);

  useEffect(() => {
    confirmRegistry.register((next, character) => {
      setOptions(next);
      if (isShown(next)) setShown(next);
      setAvatar(character ?? AppInstance.listChars[0]);
    });
  }, []);

  const close = useCallback(() => setOptions(undefined), []);
  useBackCloses(visible, close);

  const press = useCallback(
    (button: ConfirmButton) => {
      // Work started by onPress goes on by itself; a failing onPress, at once or later, must neither
      // leave the dialog stuck open nor go unhandled.
      try {
        Promise.resolve(button.onPress?.()).catch(reportPressFault);
      } catch (error) {
        reportPressFault(error);
      }
      close();
    },
    [close],
  );

  const colors = getColors();
  const avatarUrl = avatar?.avatarUrl;

  return (
    <Modal
      testID="modal-confirm-window"
      // The dialog's name on the web, where the window is the dialog.
      aria-label={shown?.title || 'Confirm'}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      <AppColumn testID="modal-confirm-column">
        <View style={styles.screen}>
          {/* A tap beside the card closes it. A plain touch target rather than a control: nothing to
              focus or announce, so the dialog's first focus lands on its buttons, and Escape or the
              back action close it for those who do not tap. Live from the dialog's first frame. */}
          <View
            testID="modal-confirm-backdrop"
            aria-hidden
            style={styles.backdrop}
            {...tapTargetProps(close)}
          />
          {shown && (
            <View
              testID="modal-confirm"
              accessibilityViewIsModal
              onAccessibilityEscape={close}
              style={[styles.card, { backgroundColor: colors.visualWhite }]}
            >
              <View style={styles.avatarRing} testID="modal-confirm-avatar" aria-hidden>
                {avatarUrl ? (
                  <View style={styles.avatarClip}>
                    <Image
                      testID="modal-confirm-avatar-image"
                      accessibilityIgnoresInvertColors
                      source={{ uri: avatarUrl }}
                      style={styles.avatarImage}
                      contentFit="cover"
                    />
                  </View>
                ) : null}
              </View>
              {shown.title ? (
                <Text accessibilityRole="header" style={styles.title}>
                  {shown.title}
                </Text>
              ) : null}
              {shown.desc ? (
                <Text style={[styles.desc, { color: colors.visualBlack }]}>{shown.desc}</Text>
              ) : null}
              <View style={styles.buttons}>
                {shown.buttonCancel && (
                  <DialogButton
                    testID="modal-confirm-cancel"
                    button={shown.buttonCancel}
                    fallback="Cancel"
                    variant="outlined"
                    onPress={press}
                  />
                )}
                <DialogButton
                  testID="modal-confirm-confirm"
                  button={shown.buttonConfirm}
                  fallback="Confirm"
                  variant="filled"
                  onPress={press}
                />
              </View>
            </View>
          )}
        </View>
        <TopLayerOutlet />
      </AppColumn>
    </Modal>
  );
}

/**
 * The press callback takes the button's record, not the touch event, so the parent needs no
 * closure per button.
 */
interface DialogButtonProps {
  testID: string;
  button: ConfirmButton;
  fallback: string;
  variant: 'outlined' | 'filled';
  onPress: (button: ConfirmButton) => void;
}

function DialogButton({ testID, button, fallback, variant, onPress }: DialogButtonProps) {
  const styles = useStyles();
  const filled = variant === 'filled';
  const text = button.text || fallback;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      // Read as written: a screen reader may spell out a word drawn in capitals.
      accessibilityLabel={text}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      onPress={() => onPress(button)}
    >
      <Text style={[styles.label, { color: filled ? '#FFFFFF' : ACCENT }, button.textStyle]}>
        {text.toUpperCase()}
      </Text>
    </TouchableOpacity>
  );
}

const useStyles = scaledStyles((m) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    width: Math.min(m.widthScreen - 48, 400),
    borderRadius: 16,
    paddingTop: AVATAR_OUTER / 2 + 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
    marginTop: AVATAR_OUTER / 2,
    alignItems: 'stretch',
  },
  avatarRing: {
    position: 'absolute',
    top: -AVATAR_OUTER / 2,
    alignSelf: 'center',
    width: AVATAR_OUTER,
    height: AVATAR_OUTER,
    borderRadius: AVATAR_OUTER / 2,
    borderWidth: AVATAR_RING,
    borderColor: '#FFFFFF',
    backgroundColor: '#E6E6E6',
    overflow: 'hidden',
  },
  // Drawn larger than its circle, as the other round avatars are, so the corner badge stays out.
  avatarClip: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, transform: [{ scale: 1.22 }] },
  title: { fontSize: 17, fontWeight: '600', color: '#6698dc', textAlign: 'center' },
  desc: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filled: { backgroundColor: ACCENT },
  outlined: { borderWidth: 1, borderColor: ACCENT },
  label: { fontSize: 16, fontWeight: '600' },
}));
