import type { ComponentType } from 'react';

import { navigate } from '../core/navigation/navigation';
import type { RouteName } from '../core/navigation/routeParams';
import { ErrorBoundary } from '../ui/errors/ErrorBoundary';
import { failIfBrokenForTests } from './renderFaultsForTests';

const goHome = () => navigate('HomeScreen');

/**
 * The screen inside a boundary of its own: a fault while it draws (or while its code loads) shows a
 * message with another try and the way home in its place, and the rest of the app goes on.
 */
export function guardedScreen(name: RouteName, Screen: ComponentType): ComponentType {
  function Drawn() {
    failIfBrokenForTests(name);
    return <Screen />;
  }
  function GuardedScreen() {
    return (
      <ErrorBoundary
        name={name}
        description="This screen could not be shown. Try again, or go back to the home screen."
        retry
        onHome={name === 'HomeScreen' ? undefined : goHome}
      >
        <Drawn />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
