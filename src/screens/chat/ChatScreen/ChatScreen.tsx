import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { replace, useNavigationParams } from '../../../core/navigation/navigation';
import type { Character } from '../../../core/types/Character';
import { announce } from '../../../platform/announcer';
import { keyboardAvoidingBehavior } from '../../../platform/keyboard';
import { logEvent } from '../../../services/analytics/logEvent';
import { resetChat } from '../../../services/chat/resetChat';
import { showConfirm } from '../../../ui/appFunctions/showConfirm';
import { hideLoading, showLoading } from '../../../ui/appFunctions/showLoading';
import { useColors } from '../../../ui/theme/ThemeContext';
import { answerRegenerable, answerStoppable, inputOpen, type ChatChannelState } from '../chatMachine';
import type { ChatMessage } from '../chatTypes';
import { ChatHeader } from './ChatHeader';
import { ConnectionHint } from './ConnectionHint';
import { ChatInput } from './ChatInput';
import { ChatMessageList } from './ChatMessageList';
import { shownText } from './emphasisSegments';
import { RevealedTextContext } from './revealedText';
import { useChannelState } from './useChannelState';
import { useChatChannel } from './useChatChannel';
import { clearUnansweredQuestions } from '../unansweredQuestions';

/**
 * These selectors sit outside the component so that they keep the same identity across renders.
 * They pick single values, not the whole state.
 */
const selectInputDisabled = (state: ChatChannelState) => !inputOpen(state);
const selectStoppable = (state: ChatChannelState) => answerStoppable(state);
const selectRegenerable = (state: ChatChannelState) => answerRegenerable(state);
const selectConnected = (state: ChatChannelState) => state.connected;
const selectQuestionMaxLength = (state: ChatChannelState) => state.limits.questionMaxLength;

/** The conversation with one character: history or opening line, questions, streamed answers. */
export function ChatScreen() {
  const { character } = useNavigationParams<'ChatScreen'>();
  const colors = useColors();
  const navigation = useNavigation();

  useEffect(() => {
    logEvent('view_page_chat', { character_name: character?.name });
    // Logged once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReset = useCallback(() => {
    if (!character) return;
    showConfirm(
      {
        title: character.name,
        desc: 'Do you really want to clear all chat history and start over?',
        buttonConfirm: {
          text: 'Reset chat',
          onPress: () => resetAndStartOver(character, navigation.isFocused),
        },
        buttonCancel: { text: 'Cancel' },
      },
      character,
    );
  }, [character, navigation]);

  return (
    <View testID="chat-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      {character && <ChatHeader character={character} onReset={onReset} />}
      {character && <Conversation character={character} />}
    </View>
  );
}

/**
 * A fresh screen for the same character replaces this one, so back leads to where the chat was
 * opened from; only while this screen is still the one shown, or it would replace another.
 */
async function resetAndStartOver(character: Character, isFocused: () => boolean): Promise<void> {
  showLoading();
  try {
    if (await resetChat({ char: character.char })) {
      // The questions left unanswered go with the conversation they belonged to.
      await clearUnansweredQuestions(character.char).catch(() => undefined);
      if (isFocused()) replace('ChatScreen', { character });
    }
  } finally {
    hideLoading();
  }
}

function Conversation({ character }: { character: Character }) {
  const channel = useChatChannel(character);
  const inputDisabled = useChannelState(channel, selectInputDisabled);
  const connected = useChannelState(channel, selectConnected);
  const maxLength = useChannelState(channel, selectQuestionMaxLength);
  const stoppable = useChannelState(channel, selectStoppable);
  // Offered only to a backend known to have the command; it is then never sent to any other.
  const regenerable = useChannelState(channel, selectRegenerable) && channel.offersRegenerate;
  const revealedRef = useRef('');
  const reportRevealed = useCallback((text: string) => {
    revealedRef.current = text;
  }, []);

  const onRenderDone = useCallback(
    (text: string) => {
      // Said once, whole, when it has been shown: not at each step of the reveal, nor its asterisks.
      announce(shownText(text));
      channel.answerShown();
    },
    [channel],
  );
  const onSubmit = useCallback((text: string) => channel.ask(text), [channel]);
  const onAskAgain = useCallback((entry: ChatMessage) => channel.askAgain(entry.id), [channel]);
  const onRegenerate = useCallback(() => channel.regenerate(), [channel]);
  const onShowAlternative = useCallback((index: number) => channel.showAlternative(index), [channel]);
  // The answer ends at what the bubble shows at this moment, not at what has arrived.
  const onStop = useCallback(() => channel.stop(revealedRef.current), [channel]);

  return (
    <KeyboardAvoidingView role="main" behavior={keyboardAvoidingBehavior} style={styles.body}>
      {!connected && <ConnectionHint />}
      <RevealedTextContext.Provider value={reportRevealed}>
        <ChatMessageList
          channel={channel}
          onRenderDone={onRenderDone}
          onAskAgain={inputDisabled ? undefined : onAskAgain}
          onRegenerate={regenerable ? onRegenerate : undefined}
          onShowAlternative={inputDisabled ? undefined : onShowAlternative}
        />
      </RevealedTextContext.Provider>
      <ChatInput
        disabled={inputDisabled}
        onSubmit={onSubmit}
        maxLength={maxLength}
        onStop={stoppable ? onStop : undefined}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
