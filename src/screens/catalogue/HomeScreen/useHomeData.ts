import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '../../../core/log/logger';
import { AppInstance } from '../../../core/settings/AppInstance';
import { useAppAccessToken } from '../../../core/store/accessors';
import type { Character, CharacterCatalogue } from '../../../core/types/Character';
import { fetchAllConversation } from '../../../services/catalogue/fetchAllConversation';
import { describeFailure } from '../../../services/http/describeFailure';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import { setKnownCharacters } from '../../../services/catalogue/setKnownCharacters';
import { buildListChars } from './buildListChars';

const log = createLogger('home');

// The calls answer neutral values on failure: a load that still fails is a fault, not the network.
const logLoadFault = (error: unknown) => log.error('home load error', describeFailure(error));

export interface HomeData {
  /** None until the first load has answered. */
  catalogue: CharacterCatalogue | undefined;
  conversations: Character[];
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/**
 * The home screen's catalogue and conversation list: loaded on every focus without a spinner and on
 * pull-to-refresh with one, the conversations only while a token is held and when one arrives.
 */
export function useHomeData(): HomeData {
  const [catalogue, setCatalogue] = useState<CharacterCatalogue>();
  const [conversations, setConversations] = useState<Character[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const loadCatalogue = useCallback(async () => {
    const answer = await fetchListCharacter();
    setKnownCharacters(buildListChars(answer.categories));
    // The rows are drawn in slices, so that drawing them does not hold the page in one long task.
    startTransition(() => setCatalogue(answer));
  }, []);

  const loadConversations = useCallback(
    () =>
      fetchAllConversation().then((list) => {
        if (Array.isArray(list)) setConversations(list);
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

  return { catalogue, conversations, refreshing, refresh };
}
