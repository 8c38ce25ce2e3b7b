// First: its request travels while the rest of the program is evaluated.
import './src/app/sendRemoteConfigAtLoad';

import { runLoadSteps } from './src/platform/loadSteps';

/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules in its turn */
runLoadSteps([
  // The store, which begins restoring the persisted slices as soon as it is made.
  () => require('./src/core/store/store'),
  // The view layer and the palette.
  () => require('./src/ui/theme/ThemeContext'),
  // Navigation.
  () => require('./src/core/navigation/Routes'),
  // The start and home screens.
  () => require('./src/app/routeTable'),
  () => (require('./src/app/registerRoot') as typeof import('./src/app/registerRoot')).registerRoot(),
]);
