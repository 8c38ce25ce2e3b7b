import { memo } from 'react';
import { View } from 'react-native';

import type { ChatMessage } from '../chatTypes';
import { MessageBubble } from './MessageBubble';
import { StreamingMessage } from './StreamingMessage';
import { UnansweredMark } from './UnansweredMark';

export interface ChatMessageItemProps {
  item?: ChatMessage | null;
  /** Passed on to a streaming item. */
  onRenderDone: (text: string) => void;
  /** Sends again a question whose answer never came; absent while the input is busy. */
  onAskAgain?: (item: ChatMessage) => void;
  testID?: string;
}

/**
 * One entry of the conversation: nothing for an entry without text, the streaming answer for the
 * item being streamed, else a static bubble. Rebuilt only when its own entry changes.
 */
export const ChatMessageItem = memo(function ChatMessageItem({
  item,
  onRenderDone,
  onAskAgain,
  testID,
}: ChatMessageItemProps) {
  // History entries come from the network as they are: anything but a text is nothing to show.
  if (!item || typeof item.message !== 'string' || item.message === '') return null;
  if (item.showAnimation) return <StreamingMessage item={item} onRenderDone={onRenderDone} />;
  const bubble = (
    <MessageBubble
      isHuman={item.isHuman === true}
      label={item.isHuman ? 'You' : item.name}
      text={item.message}
      testID={testID}
    />
  );
  if (!item.isHuman || !item.unanswered) return bubble;
  return (
    <View>
      {bubble}
      <UnansweredMark
        mark={item.unanswered}
        onSendAgain={onAskAgain && (() => onAskAgain(item))}
        testID={testID && `${testID}-unanswered`}
      />
    </View>
  );
});
