/*
 * Holds the state behind the recovery rows and carries out backup, restore and upgrade through the
 * identity functions. Each action starts with a confirmation; its confirm button runs the async
 * step, which then moves the panel or shows a message. Gaining focus or a new address reads again
 * whether a phrase is kept, and losing focus drops the words. Restore and upgrade share one busy
 * flag and the loading overlay.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { reset } from '../../../core/navigation/navigation';
import {
  currentRecoveryPhrase,
  restoreFromPhrase,
  upgradeLegacyIdentity,
} from '../../../identity/manageIdentity';
import { checkRecoveryWords } from '../../../identity/checkRecoveryWords';
import { keepOutOfScreenshots } from '../../../platform/screenCapture';
import { showConfirm } from '../../../ui/appFunctions/showConfirm';
import { hideLoading, showLoading } from '../../../ui/appFunctions/showLoading';
import { showMessage } from '../../../ui/appFunctions/showMessage';

export type RecoveryPanel = 'rows' | 'phrase' | 'restore';

export const BACKUP_WARNING =
  'Anyone who has these twelve words is you: they can sign in as you and read your chats and pictures. ' +
  'Show them only where nobody can see your screen, write them down, keep them safe and never share them.';

/** The recovery rows' state: whether a phrase is kept, and the panel open (the words, or the restore box). */
export function useRecoveryPhrase(address: string) {
  // Undefined until the first read ends, which lets the section offer neither backup nor upgrade
  // too early.
  const [hasPhrase, setHasPhrase] = useState<boolean | undefined>(undefined);
  const [panel, setPanel] = useState<RecoveryPanel>('rows');
  // Held only while the words are on screen.
  const [words, setWords] = useState<string[]>([]);
  const [typed, setTyped] = useState('');
  const [restoreError, setRestoreError] = useState('');
  const [busy, setBusy] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Read again whenever the identity changes under the screen (a restore, a move).
      void address;
      // Cleared on blur and before a run for a new address, so a late answer about the old
      // identity cannot overwrite the newer one.
      let live = true;
      currentRecoveryPhrase()
        .then((phrase) => live && setHasPhrase(phrase !== undefined))
        .catch(() => live && setHasPhrase(false));
      return () => {
        live = false;
        // Leaving the screen hides the words.
        setWords([]);
        // The updater form sees the panel as it is at cleanup; the callback does not depend on
        // panel, so a captured value would be stale. An open restore box is left as it is.
        setPanel((open) => (open === 'phrase' ? 'rows' : open));
      };
    }, [address]),
  );

  // Whatever keepOutOfScreenshots returns becomes the effect's cleanup, so React runs it when the
  // panel changes or the screen unmounts.
  useEffect(() => (panel === 'phrase' ? keepOutOfScreenshots() : undefined), [panel]);

  // Reads the phrase again instead of keeping it from the focus check, so the words enter the
  // state only after the user confirms. Splitting on single spaces keeps their order, which the
  // numbering on screen relies on.
  const reveal = useCallback(async () => {
    const phrase = await currentRecoveryPhrase();
    if (!phrase) {
      showMessage('No recovery phrase is kept for this identity.');
      return;
    }
    setWords(phrase.split(' '));
    setPanel('phrase');
  }, []);

  // Also reached from "Back up first" in the restore dialog. The words then replace the restore
  // box, and closing them leads to the rows, so the restore has to be started again.
  const askToBackUp = useCallback(() => {
    showConfirm({
      title: 'Back up recovery phrase',
      desc: BACKUP_WARNING,
      buttonConfirm: { text: 'Show the words', onPress: reveal },
      buttonCancel: { text: 'Cancel' },
    });
  }, [reveal]);

  const hidePhrase = useCallback(() => {
    setWords([]);
    setPanel('rows');
  }, []);

  const openRestore = useCallback(() => {
    setTyped('');
    setRestoreError('');
    setPanel('restore');
  }, []);

  // Clears the typed phrase as well, so it does not linger in the state after a cancel.
  const closeRestore = useCallback(() => {
    setTyped('');
    setRestoreError('');
    setPanel('rows');
  }, []);

  const runRestore = useCallback(async () => {
    setBusy(true);
    showLoading();
    try {
      const result = await restoreFromPhrase(typed);
      // A refusal keeps the box open with the typed words in it, so they can be corrected.
      if (!result.ok) {
        setRestoreError(result.message);
        return;
      }
      setTyped('');
      setPanel('rows');
      showMessage('Identity restored');
      // Home loads the restored identity's chats when it is shown again.
      reset('HomeScreen');
    } finally {
      // Runs after the early return and after an exception too; otherwise the overlay would stay
      // up and the buttons disabled.
      hideLoading();
      setBusy(false);
    }
  }, [typed]);

  // Checks the words first, so the warning about replacing the identity appears only for words
  // that pass. Nothing is replaced before the confirm button runs runRestore, which holds the same
  // typed text that was checked here.
  const submitRestore = useCallback(() => {
    const check = checkRecoveryWords(typed);
    if (!check.ok) {
      setRestoreError(check.message);
      return;
    }
    setRestoreError('');
    showConfirm({
      title: 'Replace this identity?',
      desc: hasPhrase
        ? 'The identity you use now is replaced by the one of these words. Without its own recovery phrase written down, you cannot come back to it.'
        : 'The identity you use now has no recovery phrase: once replaced, it cannot be restored.',
      buttonConfirm: { text: 'Replace', onPress: runRestore },
      buttonCancel: hasPhrase ? { text: 'Back up first', onPress: askToBackUp } : { text: 'Cancel' },
    });
  }, [typed, hasPhrase, runRestore, askToBackUp]);

  const runUpgrade = useCallback(async () => {
    setBusy(true);
    showLoading();
    try {
      const result = await upgradeLegacyIdentity();
      if (!result.ok) {
        showMessage(result.message);
        return;
      }
      // Set directly, so the backup row takes the place of the upgrade notice without waiting for
      // another read.
      setHasPhrase(true);
      showMessage('New identity ready: back up its recovery phrase now');
    } finally {
      hideLoading();
      setBusy(false);
    }
  }, []);

  const askToUpgrade = useCallback(() => {
    showConfirm({
      title: 'Make a new identity with a recovery phrase',
      desc:
        'A new identity with a recovery phrase is made, and your chats, pictures and notifications move to it. ' +
        'The current address then no longer works on its own.',
      buttonConfirm: { text: 'Make it', onPress: runUpgrade },
      buttonCancel: { text: 'Cancel' },
    });
  }, [runUpgrade]);

  return {
    hasPhrase,
    panel,
    words,
    typed,
    setTyped,
    restoreError,
    busy,
    askToBackUp,
    hidePhrase,
    openRestore,
    closeRestore,
    submitRestore,
    askToUpgrade,
  };
}

/**
 * Derived from the returned object, so a field added or renamed there changes the props of
 * RecoverySection with it.
 */
export type RecoveryPhraseState = ReturnType<typeof useRecoveryPhrase>;
