import type { OwnWebOriginModule } from './types';

// A phone app has no page of its own; its screens are reached through the app's scheme.
const origin = { ownWebOrigin: () => '' } satisfies OwnWebOriginModule;

export const { ownWebOrigin } = origin;
