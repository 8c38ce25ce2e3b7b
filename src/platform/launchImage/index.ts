const LAUNCH_IMAGE_ID = 'launch-image';

/** The web page carries its own launch image (see public/index.html); hiding fades it out. */
export function hideLaunchImage(): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(LAUNCH_IMAGE_ID);
  if (!element) return;
  element.style.opacity = '0';
  element.style.pointerEvents = 'none';
  setTimeout(() => element.remove(), 300);
}

export function showLaunchImage(): void {
  // Only a mandatory over-the-air update shows it again, and the web has no update service.
}
