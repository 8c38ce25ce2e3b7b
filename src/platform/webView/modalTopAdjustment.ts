import type { WebViewModule } from './types';

// A modal's content starts where the screens' own does.
export const MODAL_TOP_ADJUSTMENT: WebViewModule['MODAL_TOP_ADJUSTMENT'] = 0;
