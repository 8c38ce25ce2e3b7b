import { buildSettings } from '../core/settings/buildSettings';
import type { RouteName } from '../core/navigation/routeParams';
import { exposeTestHooks } from '../platform/testHooks';

// Screens a browser test has asked to fail while drawing; always empty in a production build,
// where nothing can fill it.
const broken = new Set<RouteName>();

/** Throws while a test has the screen broken, as a fault in the screen's own drawing would. */
export function failIfBrokenForTests(name: RouteName): void {
  if (broken.has(name)) throw new Error(`${name} was broken by a test`);
}

/**
 * Lets a browser test make a screen fail while drawing (`window.__veloraTest.breakScreen`) and
 * mend it again. Production builds never expose it; on a phone it does nothing.
 */
export function exposeRenderFaultsForTests(): void {
  if (buildSettings.ENV === 'production') return;
  exposeTestHooks({
    breakScreen: (name: RouteName) => broken.add(name),
    mendScreen: (name: RouteName) => broken.delete(name),
  });
}
