import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

/**
 * Longest a screen waits for the end of its opening transition. A stack without transition events
 * (the web's) opens at once, so this is also how long taps are held back there: long enough that
 * the second tap of a double tap on the screen before does not land on this one.
 */
export const OPENING_GUARD_MS = 400;

/**
 * False until the screen's opening transition has ended (or OPENING_GUARD_MS has passed, where no
 * such event comes): a screen ignores taps until then, so a tap meant for the screen it covers
 * never lands on it.
 */
export function useOpeningSettled(): boolean {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (settled) return undefined;
    const done = () => setSettled(true);
    const timer = setTimeout(done, OPENING_GUARD_MS);
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) done();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, settled]);

  return settled;
}
