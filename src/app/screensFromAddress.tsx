import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingView } from '../components/LoadingView/LoadingView';
import { navigate } from '../core/navigation/navigation';
import { asSlug } from '../core/navigation/screenAddress';
import type { Character } from '../core/types/Character';
import { findCharacter } from '../services/catalogue/findCharacter';
import { fetchImageById } from '../services/generation/fetchImageById';
import { isFinished } from '../services/generation/GeneratedImage';
import { asGenerationId } from '../services/generation/generationId';
import { showMessage } from '../ui/appFunctions/showMessage';
import { useColors } from '../ui/theme/ThemeContext';
import { isRecord } from '../utils/isRecord';

export const CHARACTER_NOT_FOUND = 'This character could not be found';
export const PICTURE_NOT_FOUND = 'This picture could not be found';

/** What a screen opened from an address is missing, and how to find it. */
export interface AddressLookup {
  /** The lookup key when the entry has only its address's parameters, else nothing. */
  keyOf: (params: Record<string, unknown>) => string | number | undefined;
  /** The screen's own parameters for that key; a text when there are none (shown, then home). */
  find: (key: never) => Promise<object | string>;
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

    useEffect(() => {
      if (key === undefined) return undefined;
      let current = true;
      void (lookup.find as (key: string | number) => Promise<object | string>)(key).then((found) => {
        if (!current) return;
        if (typeof found === 'string') {
          showMessage(found);
          navigate('HomeScreen');
        } else {
          navigation.setParams(found as never);
        }
      });
      return () => {
        current = false;
      };
    }, [key, navigation]);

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
    const character: Character | undefined = await findCharacter(slug);
    if (character) return { character, slug: undefined };
    // The generator opens without a preselected character rather than not at all.
    return options.optional ? { slug: undefined } : CHARACTER_NOT_FOUND;
  },
});

/** A picture opened at /pictures/<id>: one of the user's own, by its id, once it is finished. */
export const pictureById: AddressLookup = {
  keyOf: (params) => (params.imageUrl === undefined ? asGenerationId(params.id) : undefined),
  find: async (id: number) => {
    const record = await fetchImageById(id);
    const imageUrl = isFinished(record) ? record.imageGenerateResponse?.rawUrl : undefined;
    if (!record || typeof imageUrl !== 'string' || imageUrl === '') return PICTURE_NOT_FOUND;
    return {
      imageUrl,
      character: { name: record.name ?? '', ...(record.avatarUrl ? { avatarUrl: record.avatarUrl } : {}) },
      createdAt: record.createdAt,
    };
  },
};
