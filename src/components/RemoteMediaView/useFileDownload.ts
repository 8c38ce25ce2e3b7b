import { useEffect, useState } from 'react';

import { createLogger, describeError } from '../../core/log/logger';
import { fetchResource, fileExists, keepsFiles, writeFile } from '../../platform/fileFetcher';
import { Encryption } from './Encryption';

const log = createLogger('media');

/** The longest cache name a copy is given, before its ".mp4". */
export const CACHE_NAME_LENGTH = 80;

export const PROBE_HEADERS: Readonly<Record<string, string>> = { 'Cache-Control': 'no-store' };

export const isVideoContentType = (contentType: string): boolean => {
  const type = contentType.toLowerCase();
  return type.includes('mp4') || type.includes('video');
};

/** Drawings are never probed, and an ipfs:// address cannot be fetched. */
export const shouldProbe = (url: string): boolean =>
  url !== '' && !url.endsWith('.svg') && !url.startsWith('ipfs://');

export const videoCopyName = (url: string): string =>
  `${new Encryption(url).encrypted(CACHE_NAME_LENGTH)}.mp4`;

// Two views of the same video can probe at once; the second waits for the first one's copy.
const copiesUnderWay = new Map<string, Promise<void>>();

function keepVideoCopy(url: string, bytes: Uint8Array): Promise<void> {
  const name = videoCopyName(url);
  const underWay = copiesUnderWay.get(name);
  if (underWay) return underWay;
  const copy = (async () => {
    if (!(await fileExists(name))) await writeFile(name, bytes);
  })().finally(() => copiesUnderWay.delete(name));
  copiesUnderWay.set(name, copy);
  return copy;
}

export interface FileDownloadState {
  /** The content type the server reported; empty until it is known. */
  contentType: string;
  probeFailed: boolean;
}

/**
 * Asks the server what the URL the view was first shown with points to, and on the phone keeps a
 * copy of a video in the documents folder. Runs once: a later URL is not probed.
 */
export function useFileDownload(url: string): FileDownloadState {
  const [firstUrl] = useState(url);
  const [state, setState] = useState<FileDownloadState>({ contentType: '', probeFailed: false });

  useEffect(() => {
    if (!shouldProbe(firstUrl)) return undefined;
    let active = true;
    // Only a video's body is kept (as the phone's copy); for anything else the headers say it all.
    fetchResource(firstUrl, { ...PROBE_HEADERS }, isVideoContentType).then(
      ({ contentType, bytes }) => {
        if (active) setState({ contentType, probeFailed: false });
        if (keepsFiles && isVideoContentType(contentType)) {
          keepVideoCopy(firstUrl, bytes).catch((error: unknown) =>
            log.debug('keepVideoCopy error', describeError(error)),
          );
        }
      },
      (error: unknown) => {
        log.debug('useFileDownload error', describeError(error));
        if (active) setState({ contentType: '', probeFailed: true });
      },
    );
    return () => {
      active = false;
    };
  }, [firstUrl]);

  return state;
}
