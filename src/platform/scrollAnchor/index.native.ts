/*
 * Supplies an empty style, because native views have no browser scroll anchoring.
 */
import type { ScrollAnchorModule } from './types';

const scrollAnchor: ScrollAnchorModule = {
  notScrollAnchor: {},
};

export const { notScrollAnchor } = scrollAnchor;
