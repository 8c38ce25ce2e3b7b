import { createContext, useContext, useEffect } from 'react';

/** Hears what the streaming bubble shows at the moment, for a stop to keep. One per chat screen. */
export const RevealedTextContext = createContext<((text: string) => void) | null>(null);

/** Tells the screen the streaming bubble's revealed text while the bubble is there. */
export function useReportRevealed(revealed: string): void {
  const report = useContext(RevealedTextContext);
  useEffect(() => {
    if (!report) return;
    report(revealed);
    return () => report('');
  }, [report, revealed]);
}
