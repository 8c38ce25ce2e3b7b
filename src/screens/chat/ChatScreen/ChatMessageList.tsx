import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import type { ChatChannel } from '../ChatChannel';
import type { ChatChannelState } from '../chatMachine';
import type { ChatMessage } from '../chatTypes';
import { ChatMessageItem } from './ChatMessageItem';
import { StreamingSlot } from './StreamingSlot';
import { useChannelState } from './useChannelState';

/** How many entries the list builds at a time while scrolling. */
export const MESSAGES_PER_BATCH = 8;
/** Within this of the newest end the list counts as following the conversation. */
export const AT_NEWEST_PX = 24;

const selectMessages = (state: ChatChannelState) => state.messages;
const keyByPosition = (_item: ChatMessage, index: number) => String(index);

export interface ChatMessageListProps {
  channel: ChatChannel;
  onRenderDone: (text: string) => void;
  /** Sends again a question whose answer never came; absent while the input is busy. */
  onAskAgain?: (item: ChatMessage) => void;
}

/**
 * The conversation, anchored at the bottom: newest next to the input, older ones further up. The
 * list's header, drawn at the bottom of an inverted list, is the streaming slot. At the newest end
 * it follows the conversation; scrolled up, new text does not move what is being read, and a
 * button leads back to the newest message.
 */
export function ChatMessageList({ channel, onRenderDone, onAskAgain }: ChatMessageListProps) {
  const colors = useColors();
  const messages = useChannelState(channel, selectMessages);
  const list = useRef<FlatList<ChatMessage>>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  /** The newest message changed since the last content size: a growth there is not the reader's. */
  const newestChanged = useRef(false);
  const slotHeight = useRef(0);
  /** What the slot's own growth has already been made up for since the last content size. */
  const slotMadeUp = useRef(0);
  const [scrolledUp, setScrolledUp] = useState(false);

  const toNewest = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    offset.current = 0;
    setScrolledUp(false);
  }, []);

  useEffect(() => {
    let last = channel.getSnapshot();
    return channel.subscribe(() => {
      const now = channel.getSnapshot();
      if (now.messages[0] !== last.messages[0] || now.streaming !== last.streaming)
        newestChanged.current = true;
      // The user's own question: they want to see it, and its answer.
      if (
        now.messages[0] !== last.messages[0] &&
        now.messages[0]?.isHuman &&
        now.pendingShown === now.messages[0]
      ) {
        toNewest();
      }
      last = now;
    });
  }, [channel, toNewest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    setScrolledUp(offset.current > AT_NEWEST_PX);
  }, []);

  // Growth at the newest end pushes what the reader looks at away: the list moves by as much to keep
  // it still. Growth at the far end (older entries built while scrolling) moves nothing.
  const makeUp = useCallback((by: number) => {
    if (by === 0 || offset.current <= AT_NEWEST_PX) return;
    offset.current = Math.max(0, offset.current - by);
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, []);

  /** The streaming answer grows a few characters at a time, the channel unaware. */
  const onSlotLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const grown = event.nativeEvent.layout.height - slotHeight.current;
      slotHeight.current = event.nativeEvent.layout.height;
      if (offset.current <= AT_NEWEST_PX) return;
      slotMadeUp.current += grown;
      makeUp(grown);
    },
    [makeUp],
  );

  /** A new newest message (the answer landing in the list): what the slot's change did not make up. */
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const grown = height - contentHeight.current;
      contentHeight.current = height;
      if (newestChanged.current) makeUp(grown - slotMadeUp.current);
      newestChanged.current = false;
      slotMadeUp.current = 0;
    },
    [makeUp],
  );

  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => (
      <ChatMessageItem
        item={item}
        onRenderDone={onRenderDone}
        onAskAgain={onAskAgain}
        testID={`chat-message-${index}`}
      />
    ),
    [onRenderDone, onAskAgain],
  );
  const slot = useMemo(
    () => (
      <View onLayout={onSlotLayout}>
        <StreamingSlot channel={channel} onRenderDone={onRenderDone} />
      </View>
    ),
    [channel, onRenderDone, onSlotLayout],
  );
  return (
    <View style={styles.list}>
      <FlatList
        ref={list}
        testID="chat-list"
        // Reachable with the keyboard, so the conversation can be scrolled without a pointer.
        focusable
        inverted
        data={messages as ChatMessage[]}
        keyExtractor={keyByPosition}
        renderItem={renderItem}
        ListHeaderComponent={slot}
        maxToRenderPerBatch={MESSAGES_PER_BATCH}
        initialNumToRender={MESSAGES_PER_BATCH}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        style={styles.list}
      />
      {scrolledUp && (
        <TouchableOpacity
          testID="chat-newest"
          accessibilityRole="button"
          accessibilityLabel="Go to the newest message"
          onPress={toNewest}
          style={[styles.newest, { backgroundColor: colors.cardBg3, borderColor: colors.line4 }]}
        >
          <Text style={[styles.newestText, { color: colors.text1 }]}>Newest ↓</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8 },
  newest: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: r(8),
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: r(14),
    paddingVertical: r(6),
  },
  newestText: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
