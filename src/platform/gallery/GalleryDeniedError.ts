/** The system refused the photo gallery to this app: the message says "denied", as callers test. */
export class GalleryDeniedError extends Error {
  constructor(detail: string) {
    super(`Access to the photo gallery was denied: ${detail}`);
    this.name = 'GalleryDeniedError';
  }
}

/** Whether a media library failure is the system's refusal rather than a fault. */
export const isPermissionFailure = (message: string): boolean => /denied|permission/i.test(message);
