import { Pressable } from 'react-native';

import type { ChatMessage } from '../chatTypes';
import { MessageBubble } from './MessageBubble';
import { useReportRevealed } from './revealedText';
import { useRevealedText } from './useRevealedText';

export interface StreamingMessageProps {
  item: ChatMessage;
  /** Told the revealed text once the final text has been fully revealed. */
  onRenderDone: (text: string) => void;
}

/** The character's answer as it streams in, revealed a few characters at a time; a tap shows it whole. */
export function StreamingMessage({ item, onRenderDone }: StreamingMessageProps) {
  const { revealed, revealAll } = useRevealedText(item.message, item.continue === false, onRenderDone);
  useReportRevealed(revealed);
  // Until its first characters are revealed there is no bubble, rather than an empty one.
  if (item.message === '' || item.isHuman || revealed === '') return null;
  return (
    <Pressable
      testID="chat-streaming-reveal"
      accessibilityLabel={revealed}
      accessibilityHint="Shows the whole answer"
      onPress={revealAll}
    >
      <MessageBubble isHuman={false} label={item.name} text={revealed} testID="chat-streaming-message" />
    </Pressable>
  );
}
