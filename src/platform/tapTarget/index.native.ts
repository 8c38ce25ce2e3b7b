import type { TapTargetModule } from './types';

const acceptTouch = () => true;

// The native touch system reads a view's responder props when the touch comes: live from the
// first frame.
const tapTarget = {
  tapTargetProps: (onTap) => ({ onStartShouldSetResponder: acceptTouch, onResponderRelease: onTap }),
} satisfies TapTargetModule;

export const { tapTargetProps } = tapTarget;
