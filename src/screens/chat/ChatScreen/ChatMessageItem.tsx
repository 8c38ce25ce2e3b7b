import { memo } from 'react';
import { View } from 'react-native';

import type { ChatMessage } from '../chatTypes';
import { DateLine } from './DateLine';
import { StaticMessage } from './StaticMessage';
import { StreamingMessage } from './StreamingMessage';
import { UnansweredMark } from './UnansweredMark';

export interface ChatMessageItemProps {
  item?: ChatMessage | null;
  /** Passed on to a streaming item. */
  onRenderDone: (text: string) => void;
  /** Sends again a question whose answer never came; absent while the input is busy. */
  onAskAgain?: (item: ChatMessage) => void;
  testID?: string;
  /** When the entry was sent, if known. */
  time?: number;
  /** The date line drawn above the entry when it opens a day of the conversation. */
  dateLine?: string;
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
  time,
  dateLine,
}: ChatMessageItemProps) {
  // History entries come from the network as they are: anything but a text is nothing to show.
  if (!item || typeof item.message !== 'string' || item.message === '') return null;
  if (item.showAnimation) return <StreamingMessage item={item} onRenderDone={onRenderDone} />;
  return (
    <View>
      {dateLine ? <DateLine text={dateLine} /> : null}
      <StaticMessage item={item} time={time} testID={testID} />
      {item.isHuman && item.unanswered ? (
        <UnansweredMark
          mark={item.unanswered}
          onSendAgain={onAskAgain && (() => onAskAgain(item))}
          testID={testID && `${testID}-unanswered`}
        />
      ) : null}
    </View>
  );
});
