import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../../../components/LoadingView/LoadingView';
import type { ChatChannel } from '../ChatChannel';
import { isLoading, isWaiting, type ChatChannelState } from '../chatMachine';
import { ChatMessageItem } from './ChatMessageItem';
import { HistoryFailed } from './HistoryFailed';
import { TypingIndicator } from './TypingIndicator';
import { useChannelState } from './useChannelState';

const selectStreaming = (state: ChatChannelState) => state.streaming;
const selectAnswerNumber = (state: ChatChannelState) => state.answerNumber;
const selectFooter = (state: ChatChannelState) =>
  state.phase.name === 'historyFailed'
    ? 'failed'
    : isLoading(state)
      ? 'loading'
      : isWaiting(state)
        ? 'typing'
        : 'none';

export interface StreamingSlotProps {
  channel: ChatChannel;
  onRenderDone: (text: string) => void;
}

/**
 * The newest end of the conversation, under the messages: the answer being streamed, and below it
 * the spinner while loading or the typing dots while an answer is awaited. It reads the channel
 * itself, so a streamed update redraws this slot and not the list.
 */
export const StreamingSlot = memo(function StreamingSlot({ channel, onRenderDone }: StreamingSlotProps) {
  const streaming = useChannelState(channel, selectStreaming);
  const answerNumber = useChannelState(channel, selectAnswerNumber);
  const footer = useChannelState(channel, selectFooter);
  const { character } = channel.getSnapshot();
  return (
    <View testID="chat-streaming-slot" style={styles.slot}>
      {streaming && <ChatMessageItem key={answerNumber} item={streaming} onRenderDone={onRenderDone} />}
      {footer === 'loading' && <LoadingView testID="chat-loading" />}
      {footer === 'failed' && <HistoryFailed onRetry={() => channel.retryHistory()} />}
      {footer === 'typing' && <TypingIndicator character={character} />}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { paddingBottom: 8 },
});
