import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { notScrollAnchor } from '../../../platform/scrollAnchor';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import type { ChatChannel } from '../ChatChannel';
import { isLoading, pendingQuestion, type ChatChannelState } from '../chatMachine';
import type { ChatMessage } from '../chatTypes';
import { ChatMessageCell, CHANGING_ROWS, OlderRowInSightContext } from './ChatMessageCell';
import { ChatMessageItem, type LastAnswerActions } from './ChatMessageItem';
import { dateLineText, sameDay } from './messageTime';
import { StreamingSlot } from './StreamingSlot';
import { useChannelState } from './useChannelState';
import { useMessageTimes } from './useMessageTimes';

/** How many entries the list builds at a time while scrolling. */
export const MESSAGES_PER_BATCH = 8;
/** Within this of the newest end the list counts as following the conversation. */
export const AT_NEWEST_PX = 24;

// The phones keep the first visible row from the newest changing ones on: those may change as an
// answer lands (a question marked, say), and what is kept in place must be a row that does not.
const MAINTAIN_POSITION = { minIndexForVisible: CHANGING_ROWS, autoscrollToTopThreshold: AT_NEWEST_PX };
/** A row counts as in sight as soon as a bit of it is. */
const IN_SIGHT = { itemVisiblePercentThreshold: 1 };

const selectMessages = (state: ChatChannelState) => state.messages;
const selectLoading = (state: ChatChannelState) => isLoading(state);
// A row is keyed by its message's own id, so it keeps its key, its cell and its state while newer
// messages arrive (or a late answer lands under its question). Keyed by place, every row would
// take over the next message whenever one lands, and what keeps a scrolled-up reader in place (the
// browser's scroll anchoring, the phones' first visible row) would hold a row that has just
// changed its message: the text being read would jump by a row.
const keyOf = (item: ChatMessage) => item.id;

export interface ChatMessageListProps {
  channel: ChatChannel;
  onRenderDone: (text: string) => void;
  /** Sends again a question whose answer never came; absent while the input is busy. */
  onAskAgain?: (item: ChatMessage) => void;
  /** Makes the last answer again; absent when it may not be. */
  onRegenerate?: () => void;
  /** Shows another candidate of the last answer; absent while the input is busy. */
  onShowAlternative?: (index: number) => void;
}

/**
 * The conversation, anchored at the bottom: newest next to the input, older ones further up. The
 * list's header, drawn at the bottom of an inverted list, is the streaming slot. At the newest end
 * it follows the conversation; scrolled up, new text does not move what is being read, and a
 * button leads back to the newest message. Sending one's own question goes to the newest end.
 */
export function ChatMessageList({
  channel,
  onRenderDone,
  onAskAgain,
  onRegenerate,
  onShowAlternative,
}: ChatMessageListProps) {
  const colors = useColors();
  const messages = useChannelState(channel, selectMessages);
  const list = useRef<FlatList<ChatMessage>>(null);
  const offset = useRef(0);
  const [scrolledUp, setScrolledUp] = useState(false);
  // A browser keeps in place the first view in sight, which in this inverted list is the one nearest
  // the newest end: the streaming slot, or a row a landing changes. While an older row is in sight,
  // those are left out of its choice; with none in sight, what is read is the newest end itself.
  const [olderRowInSight, setOlderRowInSight] = useState(false);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) =>
      setOlderRowInSight(viewableItems.some((row) => (row.index ?? 0) >= CHANGING_ROWS)),
    [],
  );

  const toNewest = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    offset.current = 0;
    setScrolledUp(false);
  }, []);

  // The user's own question: they want to see it, and its answer.
  useEffect(() => {
    let last = channel.getSnapshot();
    return channel.subscribe(() => {
      const now = channel.getSnapshot();
      const newest = now.messages[0];
      if (newest !== last.messages[0] && newest?.isHuman && pendingQuestion(now)?.id === newest.id)
        toNewest();
      last = now;
    });
  }, [channel, toNewest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    setScrolledUp(offset.current > AT_NEWEST_PX);
  }, []);

  const timeOf = useMessageTimes(messages, useChannelState(channel, selectLoading));
  // Given to the newest row only, so the others are not rebuilt when these change.
  const last = useMemo<LastAnswerActions>(
    () => ({ onRegenerate, onShowAlternative }),
    [onRegenerate, onShowAlternative],
  );
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => {
      const time = timeOf(item);
      // The list is newest first: the entry after this one is the one sent before it.
      const before = messages[index + 1] ? timeOf(messages[index + 1]) : undefined;
      const opensDay = time !== undefined && (before === undefined || !sameDay(before, time));
      return (
        <ChatMessageItem
          item={item}
          onRenderDone={onRenderDone}
          onAskAgain={onAskAgain}
          testID={`chat-message-${index}`}
          time={time}
          dateLine={opensDay ? dateLineText(time, Date.now()) : undefined}
          last={index === 0 ? last : undefined}
        />
      );
    },
    [onRenderDone, onAskAgain, messages, timeOf, last],
  );
  const slot = useMemo(
    () => <StreamingSlot channel={channel} onRenderDone={onRenderDone} />,
    [channel, onRenderDone],
  );
  return (
    <View style={styles.list}>
      <OlderRowInSightContext.Provider value={olderRowInSight}>
        <FlatList
          ref={list}
          testID="chat-list"
          // Reachable with the keyboard, so the conversation can be scrolled without a pointer.
          focusable
          inverted
          data={messages as ChatMessage[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={slot}
          ListHeaderComponentStyle={olderRowInSight ? notScrollAnchor : undefined}
          CellRendererComponent={ChatMessageCell}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={IN_SIGHT}
          maxToRenderPerBatch={MESSAGES_PER_BATCH}
          initialNumToRender={MESSAGES_PER_BATCH}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Growth at the newest end must not move what a reader scrolled up to: the phones keep a
          // visible row in place (from the third newest on); a browser its own choice of a view in
          // sight, steered by the cells above.
          maintainVisibleContentPosition={MAINTAIN_POSITION}
          style={styles.list}
        />
      </OlderRowInSightContext.Provider>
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
