import type { AnnouncerModule } from './types';

const REGION_ID = 'velora-announcer';

/** One visually hidden polite live region for the whole page, made on first use. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.dataset.testid = 'a11y-announcer';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

// React Native Web's announceForAccessibility does nothing; a live region is what browsers read.
const announcer: AnnouncerModule = {
  announce: (text) => {
    const region = liveRegion();
    if (!region) return;
    // A region whose text does not change is not read again: empty it first, then fill it.
    region.textContent = '';
    setTimeout(() => {
      region.textContent = text;
    }, 50);
  },
};

export const { announce } = announcer;
