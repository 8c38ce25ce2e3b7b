/** How much higher a full-screen modal's content sits than the screens' own; none here. */
export const MODAL_TOP_ADJUSTMENT = 0;
