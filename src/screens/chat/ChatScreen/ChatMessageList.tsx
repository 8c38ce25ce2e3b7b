import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ChatChannel } from '../ChatChannel';
import type { ChatChannelState } from '../chatMachine';
import type { ChatMessage } from '../chatTypes';
import { ChatMessageItem } from './ChatMessageItem';
import { dateLineText, sameDay } from './messageTime';
import { StreamingSlot } from './StreamingSlot';
import { useChannelState } from './useChannelState';
import { useMessageTimes } from './useMessageTimes';

/** How many entries the list builds at a time while scrolling. */
export const MESSAGES_PER_BATCH = 8;

const selectMessages = (state: ChatChannelState) => state.messages;
const selectLoading = (state: ChatChannelState) => state.loading;
const keyByPosition = (_item: ChatMessage, index: number) => String(index);

export interface ChatMessageListProps {
  channel: ChatChannel;
  onRenderDone: (text: string) => void;
}

/**
 * The conversation, anchored at the bottom: newest next to the input, older ones further up. The
 * list's header, drawn at the bottom of an inverted list, is the streaming slot.
 */
export function ChatMessageList({ channel, onRenderDone }: ChatMessageListProps) {
  const messages = useChannelState(channel, selectMessages);
  const timeOf = useMessageTimes(messages, useChannelState(channel, selectLoading));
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
          testID={`chat-message-${index}`}
          time={time}
          dateLine={opensDay ? dateLineText(time, Date.now()) : undefined}
        />
      );
    },
    [onRenderDone, messages, timeOf],
  );
  const slot = useMemo(
    () => <StreamingSlot channel={channel} onRenderDone={onRenderDone} />,
    [channel, onRenderDone],
  );
  return (
    <FlatList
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
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8 },
});
