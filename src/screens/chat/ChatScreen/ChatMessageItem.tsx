import { memo } from 'react';
import { View } from 'react-native';

import type { ChatMessage } from '../chatTypes';
import { hasVisibleText } from '../textLimits';
import { AnswerActions } from './AnswerActions';
import { DateLine } from './DateLine';
import { StaticMessage } from './StaticMessage';
import { StreamingMessage } from './StreamingMessage';
import { UnansweredMark } from './UnansweredMark';

/** What only the newest entry of the conversation can do, when it is the last answer. */
export interface LastAnswerActions {
  /** Makes it again; absent when it may not be, or the backend does not know how. */
  onRegenerate?: () => void;
  /** Shows another of its candidates; absent while the chat is busy. */
  onShowAlternative?: (index: number) => void;
}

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
  /** Only on the newest entry. */
  last?: LastAnswerActions;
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
  last,
}: ChatMessageItemProps) {
  // History entries come from the network as they are: anything but a text is nothing to show.
  if (!item || typeof item.message !== 'string' || !hasVisibleText(item.message)) return null;
  if (item.showAnimation) return <StreamingMessage item={item} onRenderDone={onRenderDone} />;
  // Only the last answer's candidates can be moved between: an older one is what the chat went on from.
  const alternatives = last && !item.isHuman ? item.alternatives : undefined;
  return (
    <View>
      {dateLine ? <DateLine text={dateLine} /> : null}
      <StaticMessage
        item={item}
        time={time}
        onRegenerate={item.isHuman ? undefined : last?.onRegenerate}
        testID={testID}
      />
      {last && !item.isHuman ? (
        <AnswerActions
          text={item.message}
          alternatives={alternatives}
          onShowAlternative={last.onShowAlternative}
          onRegenerate={last.onRegenerate}
          testID={testID && `${testID}-actions`}
        />
      ) : null}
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
