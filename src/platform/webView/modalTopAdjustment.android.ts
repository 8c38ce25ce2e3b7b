import type { WebViewModule } from './types';

// An Android modal window begins below the status bar, which the screens' header space already counts.
export const MODAL_TOP_ADJUSTMENT: WebViewModule['MODAL_TOP_ADJUSTMENT'] = 30;
