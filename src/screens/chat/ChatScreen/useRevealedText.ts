import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '../../../utils/useLatest';
import { TextRevealer } from './TextRevealer';

/**
 * The part of a streamed text revealed so far. Every change of the text or of its final mark asks
 * for a reveal; `onRenderDone` hears the revealed text once a final text is fully shown. `revealAll`
 * shows at once all there is.
 */
export function useRevealedText(
  text: string,
  final: boolean,
  onRenderDone: (text: string) => void,
): { revealed: string; revealAll: () => void } {
  const [revealed, setRevealed] = useState('');
  const done = useLatest(onRenderDone);
  const revealer = useRef<TextRevealer | null>(null);

  useEffect(() => {
    const current = new TextRevealer(setRevealed, (shown) => done.current(shown));
    revealer.current = current;
    return () => {
      current.dispose();
      revealer.current = null;
    };
  }, [done]);

  useEffect(() => {
    revealer.current?.request(text, final);
  }, [text, final]);

  const revealAll = useCallback(() => revealer.current?.revealAll(), []);
  return { revealed, revealAll };
}
