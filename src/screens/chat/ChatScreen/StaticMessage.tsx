import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { createLogger, describeError } from '../../../core/log/logger';
import { copyText } from '../../../platform/clipboard';
import { contextMenuProps } from '../../../platform/contextMenu';
import { showMessage } from '../../../ui/appFunctions/showMessage';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import type { ChatMessage } from '../chatTypes';
import { MessageBubble } from './MessageBubble';
import { MessageMenu, type MessageMenuItem } from './MessageMenu';
import { clockText } from './messageTime';

const log = createLogger('chat');

const COPY = { name: 'copy', label: 'Copy' };
const REGENERATE = { name: 'regenerate', label: 'Regenerate' };
const MENU = { name: 'longpress', label: 'Show the menu' };

export interface StaticMessageProps {
  item: ChatMessage;
  /** When the message was sent, if known. */
  time?: number;
  /** Makes the answer again; only the last answer has it, and only when that may be done. */
  onRegenerate?: () => void;
  testID?: string;
}

/**
 * A message of the conversation in its bubble. A tap shows or hides when it was sent; a long press,
 * a right click or the context-menu key opens its menu ("Copy", and "Regenerate" on the last answer
 * when it may be made again), whose entries are also the bubble's accessibility actions.
 */
export function StaticMessage({ item, time, onRegenerate, testID }: StaticMessageProps) {
  const colors = useColors();
  const [timeShown, setTimeShown] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const text = item.message;

  const copy = useCallback(() => {
    copyText(text)
      .then((copied) => {
        if (copied) showMessage('Message was copied');
        else log.warn('copy message error');
      })
      .catch((error: unknown) => log.warn('copy message error', describeError(error)));
  }, [text]);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const toggleTime = useCallback(() => setTimeShown((shown) => !shown), []);
  const menuItems = useMemo<MessageMenuItem[]>(
    () => [
      { label: 'Copy', testID: 'chat-message-menu-copy', onPress: copy },
      ...(onRegenerate
        ? [{ label: 'Regenerate', testID: 'chat-message-menu-regenerate', onPress: onRegenerate }]
        : []),
    ],
    [copy, onRegenerate],
  );

  const bubbleProps = useMemo(
    () => ({
      onPress: time === undefined ? undefined : toggleTime,
      onLongPress: openMenu,
      ...contextMenuProps(openMenu),
      accessibilityHint: time === undefined ? undefined : 'Shows when it was sent',
      accessibilityActions: onRegenerate ? [COPY, REGENERATE, MENU] : [COPY, MENU],
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        const { actionName } = event.nativeEvent;
        if (actionName === 'copy') copy();
        else if (actionName === 'regenerate') onRegenerate?.();
        else if (actionName === 'longpress') openMenu();
      },
    }),
    [time, toggleTime, openMenu, copy, onRegenerate],
  );

  return (
    <>
      <MessageBubble
        isHuman={item.isHuman === true}
        label={item.isHuman ? 'You' : item.name}
        text={text}
        testID={testID}
        bubbleProps={bubbleProps}
        footer={
          timeShown && time !== undefined ? (
            <Text testID={testID && `${testID}-time`} style={[styles.time, { color: colors.text8 }]}>
              {clockText(time)}
            </Text>
          ) : null
        }
      />
      {menuOpen ? <MessageMenu visible items={menuItems} onClose={closeMenu} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  time: { fontSize: 11, lineHeight: 14, marginTop: r(4), alignSelf: 'flex-end' },
});
