import { useCallback, useState, type ReactNode } from 'react';

import { ErrorBoundary } from '../ui/errors/ErrorBoundary';

/**
 * The last guard, for a fault outside any screen (the root, an overlay): a message instead of an
 * empty window, and "Back to home" draws the app anew from its start.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  const [round, setRound] = useState(0);
  const startAgain = useCallback(() => setRound((previous) => previous + 1), []);
  return (
    <ErrorBoundary
      key={round}
      name="root"
      description="The app ran into a problem. Go back to the home screen to carry on."
      onHome={startAgain}
    >
      {children}
    </ErrorBoundary>
  );
}
