import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure/LoadFailure';
import { LoadingView } from '../components/LoadingView/LoadingView';
import { navigate } from '../core/navigation/navigation';
import { asSlug } from '../core/navigation/screenAddress';
import type { Character } from '../core/types/Character';
import { findCharacter } from '../services/catalogue/findCharacter';
import { fetchImageById } from '../services/generation/fetchImageById';
import { isFinished } from '../services/generation/GeneratedImage';
import { asGenerationId } from '../services/generation/generationId';
import type { Problem } from '../services/result/ServiceResult';
import { showMessage } from '../ui/appFunctions/showMessage';
import { GlobalHeader } from '../ui/header/GlobalHeader';
import { useColors } from '../ui/theme/ThemeContext';
import { isRecord } from '../utils/isRecord';

export const CHARACTER_NOT_FOUND = 'This character could not be found';
export const PICTURE_NOT_FOUND = 'This picture could not be found';

/** A lookup that could not be made (the backend out of reach): not the same as nothing found. */
export interface LookupFailed {
  lookupFailed: Problem;
}

const isLookupFailed = (found: object | string): found is LookupFailed =>
  typeof found === 'object' && 'lookupFailed' in found;

/** What a screen opened from an address is missing, and how to find it. */
export interface AddressLookup {
  /** The lookup key when the entry has only its address's parameters, else nothing. */
  keyOf: (params: Record<string, unknown>) => string | number | undefined;
  /**
   * The screen's own parameters for that key; a text when there are none (shown, then home); the
   * problem when the lookup could not be made (shown with "Try again").
   */
  find: (key: never) => Promise<object | string | LookupFailed>;
}

/**
 * A screen that can be opened from an address: while its entry holds only what the address gave
 * (a slug, an id), it shows a spinner and looks the record up, then draws the screen with its
 * usual parameters. Nothing found: a message, and home.
 */
export function fromAddress(Screen: ComponentType, lookup: AddressLookup): ComponentType {
  function ScreenFromAddress() {
    const colors = useColors();
    const route = useRoute();
    const navigation = useNavigation();
    const key = lookup.keyOf(isRecord(route.params) ? route.params : {});
    const [problem, setProblem] = useState<Problem>();
    // Each "Try again" runs the lookup anew.
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (key === undefined) return undefined;
      let current = true;
      void (lookup.find as (key: string | number) => Promise<object | string | LookupFailed>)(key).then(
        (found) => {
          if (!current) return;
          if (isLookupFailed(found)) {
            setProblem(found.lookupFailed);
          } else if (typeof found === 'string') {
            showMessage(found);
            navigate('HomeScreen');
          } else {
            navigation.setParams(found as never);
          }
        },
      );
      return () => {
        current = false;
      };
    }, [key, navigation, attempt]);

    if (key !== undefined && problem) {
      return (
        <View style={[styles.fill, { backgroundColor: colors.background }]}>
          <GlobalHeader showBorder={false} hideRight />
          <LoadFailure
            testID="address-failure"
            style={styles.fill}
            title="This page could not be loaded."
            problem={problem}
            onRetry={() => {
              setProblem(undefined);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    if (key !== undefined) {
      return (
        <LoadingView testID="address-loading" style={[styles.fill, { backgroundColor: colors.background }]} />
      );
    }
    return <Screen />;
  }
  return ScreenFromAddress;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A character page, chat or generator opened at /characters/<slug>…: the record by its slug. */
export const characterBySlug = (options: { optional?: boolean } = {}): AddressLookup => ({
  keyOf: (params) => (params.character === undefined ? asSlug(params.slug) : undefined),
  find: async (slug: string) => {
    const answer = await findCharacter(slug);
    if (!answer.ok) return { lookupFailed: answer.problem };
    const character: Character | undefined = answer.data;
    if (character) return { character, slug: undefined };
    // The generator opens without a preselected character rather than not at all.
    return options.optional ? { slug: undefined } : CHARACTER_NOT_FOUND;
  },
});

/** A picture opened at /pictures/<id>: one of the user's own, by its id, once it is finished. */
export const pictureById: AddressLookup = {
  keyOf: (params) => (params.imageUrl === undefined ? asGenerationId(params.id) : undefined),
  find: async (id: number) => {
    const answer = await fetchImageById(id);
    // Not the user's, or no such picture: not found. Anything else may pass: try again.
    if (!answer.ok && answer.problem.status !== 404 && answer.problem.status !== 403) {
      return { lookupFailed: answer.problem };
    }
    const record = answer.ok ? answer.data : undefined;
    const imageUrl = isFinished(record) ? record.imageGenerateResponse?.rawUrl : undefined;
    if (!record || typeof imageUrl !== 'string' || imageUrl === '') return PICTURE_NOT_FOUND;
    return {
      imageUrl,
      character: { name: record.name ?? '', ...(record.avatarUrl ? { avatarUrl: record.avatarUrl } : {}) },
      createdAt: record.createdAt,
    };
  },
};
