let switchOffs = 0;

/**
 * Counts the user's switch-offs in this run. A switch-off takes effect at once, ahead of the
 * notification steps still queued; a step that began before the latest switch-off compares the
 * count and must not undo it (bring a token back, clear the off-switch).
 */
export const switchOffCount = (): number => switchOffs;

export const countSwitchOff = (): void => {
  switchOffs += 1;
};
