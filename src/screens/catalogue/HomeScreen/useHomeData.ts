import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '../../../core/log/logger';
import { AppInstance } from '../../../core/settings/AppInstance';
import { useAppAccessToken } from '../../../core/store/accessors';
import type { Character, CharacterCatalogue } from '../../../core/types/Character';
import { buildListChars } from '../../../services/catalogue/buildListChars';
import { fetchAllConversation } from '../../../services/catalogue/fetchAllConversation';
import { describeFailure } from '../../../services/http/describeFailure';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import { setKnownCharacters } from '../../../services/catalogue/setKnownCharacters';
import type { Problem } from '../../../services/result/ServiceResult';

const log = createLogger('home');

// The calls answer their problems: a load that still throws is a fault, not the network.
const logLoadFault = (error: unknown) => log.error('home load error', describeFailure(error));

export interface HomeData {
  /** None until the first load has answered. */
  catalogue: CharacterCatalogue | undefined;
  /** Why the last catalogue load failed; none once one has answered. */
  catalogueProblem: Problem | undefined;
  conversations: Character[];
  /** Why the last conversation load failed; none once one has answered. */
  conversationsProblem: Problem | undefined;
  refreshing: boolean;
  /** A "Try again" of the catalogue is on its way. */
  retryingCatalogue: boolean;
  retryingConversations: boolean;
  refresh: () => Promise<void>;
  retryCatalogue: () => void;
  retryConversations: () => void;
}

/**
 * The home screen's catalogue and conversation list: loaded on every focus without a spinner and on
 * pull-to-refresh with one, the conversations only while a token is held and when one arrives. A
 * failed load keeps what was shown before and says why, until a load answers.
 */
export function useHomeData(): HomeData {
  const [catalogue, setCatalogue] = useState<CharacterCatalogue>();
  const [catalogueProblem, setCatalogueProblem] = useState<Problem>();
  const [conversations, setConversations] = useState<Character[]>([]);
  const [conversationsProblem, setConversationsProblem] = useState<Problem>();
  const [refreshing, setRefreshing] = useState(false);
  const [retryingCatalogue, setRetryingCatalogue] = useState(false);
  const [retryingConversations, setRetryingConversations] = useState(false);

  const loadCatalogue = useCallback(async () => {
    const answer = await fetchListCharacter();
    if (!answer.ok) {
      // The characters known from the last answer stay known: the picker still offers them.
      setCatalogueProblem(answer.problem);
      return;
    }
    setKnownCharacters(buildListChars(answer.data.categories));
    setCatalogueProblem(undefined);
    // The rows are drawn in slices, so that drawing them does not hold the page in one long task.
    startTransition(() => setCatalogue(answer.data));
  }, []);

  const loadConversations = useCallback(
    () =>
      fetchAllConversation().then((answer) => {
        if (answer.ok) {
          setConversations(answer.data);
          setConversationsProblem(undefined);
        } else {
          setConversationsProblem(answer.problem);
        }
      }),
    [],
  );

  // The backend gives the conversations to a signed-in caller only: without this run's token the
  // request is sure to be refused, and the token's arrival below loads them instead.
  const load = useCallback(async () => {
    await Promise.all([loadCatalogue(), AppInstance.access_token ? loadConversations() : undefined]);
  }, [loadCatalogue, loadConversations]);

  useFocusEffect(
    useCallback(() => {
      load().catch(logLoadFault);
    }, [load]),
  );

  // The first show comes before sign-in has answered: the token's arrival loads the conversations,
  // so "Continue Chat" shows on this visit. A token already held at the first show is no arrival.
  const token = useAppAccessToken();
  const tokenSeen = useRef(token);
  useEffect(() => {
    if (token === tokenSeen.current) return;
    tokenSeen.current = token;
    if (token) loadConversations().catch(logLoadFault);
  }, [token, loadConversations]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } catch (error) {
      logLoadFault(error);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const retryCatalogue = useCallback(() => {
    setRetryingCatalogue(true);
    loadCatalogue()
      .catch(logLoadFault)
      .finally(() => setRetryingCatalogue(false));
  }, [loadCatalogue]);

  const retryConversations = useCallback(() => {
    setRetryingConversations(true);
    loadConversations()
      .catch(logLoadFault)
      .finally(() => setRetryingConversations(false));
  }, [loadConversations]);

  return {
    catalogue,
    catalogueProblem,
    conversations,
    conversationsProblem,
    refreshing,
    retryingCatalogue,
    retryingConversations,
    refresh,
    retryCatalogue,
    retryConversations,
  };
}
