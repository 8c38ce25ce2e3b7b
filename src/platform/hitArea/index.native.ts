import type { HitAreaModule } from './types';

// The touch system honours `hitSlop` on phones: the drawing's layout stays exactly as it is.
const area: HitAreaModule = { hitAreaStyle: () => ({}) };

export const { hitAreaStyle } = area satisfies HitAreaModule;
