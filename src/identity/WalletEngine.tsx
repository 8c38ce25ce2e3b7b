import { useCallback, useEffect, useRef } from 'react';

import { createLogger, describeError } from '../core/log/logger';
import { WalletHostView } from '../platform/walletHost';
import type { WalletHostFailure, WalletHostHandle } from '../platform/walletHost/types';
import { WalletRequestChannel } from './walletChannel';
import { registerGetDataWallet } from './walletRegistry';

const log = createLogger('wallet');

const FAILURE_LABELS: Record<WalletHostFailure['kind'], string> = {
  unavailable: 'wallet worker unavailable',
  error: 'wallet worker error',
};

// The requests of a page that failed go unanswered and time out on their own; this only says why.
const logFailure = ({ kind, error }: WalletHostFailure) =>
  log.warn(FAILURE_LABELS[kind], describeError(error));

/**
 * The hidden wallet engine, drawn once by the root before the navigation stack. It owns the page's
 * host and makes `getDataWallet` available from its first drawing on.
 */
export function WalletEngine() {
  const hostRef = useRef<WalletHostHandle>(null);
  const channelRef = useRef<WalletRequestChannel | null>(null);

  useEffect(() => {
    const channel = new WalletRequestChannel((requestJson) => {
      const host = hostRef.current;
      if (!host) throw new Error('wallet host not mounted');
      host.send(requestJson);
    });
    channelRef.current = channel;
    registerGetDataWallet(channel.request);
  }, []);

  const handleMessage = useCallback((message: string) => channelRef.current?.receive(message), []);

  return <WalletHostView ref={hostRef} onMessage={handleMessage} onFailure={logFailure} />;
}
