import { useEffect, useImperativeHandle, useRef } from 'react';

import type { WalletHostModule, WalletHostViewProps } from './types';
import { walletWorkerUrl, WorkerConnection, type WorkerLike } from './workerConnection';
import { useLatest } from '../../utils/useLatest';

function createWalletWorker(): WorkerLike {
  // Inlined by the bundler from the app config's base path; empty when the app sits at the root.
  const basePath = process.env.EXPO_BASE_URL ?? '';
  return new Worker(walletWorkerUrl(document.baseURI, basePath)) as unknown as WorkerLike;
}

/** Web host: the wallet page runs in a Web Worker that this component owns; nothing is drawn. */
function WorkerWalletHost({ onMessage, onFailure, ref }: WalletHostViewProps) {
  const handlersRef = useLatest({ onMessage, onFailure });
  const connectionRef = useRef<WorkerConnection | null>(null);

  useEffect(() => {
    const connection = new WorkerConnection(
      createWalletWorker,
      (message) => handlersRef.current.onMessage(message),
      (failure) => handlersRef.current.onFailure?.(failure),
    );
    connection.start();
    connectionRef.current = connection;
    return () => {
      connection.close();
      connectionRef.current = null;
    };
  }, [handlersRef]);

  useImperativeHandle(
    ref,
    () => ({ send: (requestJson: string) => connectionRef.current?.send(requestJson) }),
    [],
  );

  return null;
}

const platform: WalletHostModule = { WalletHostView: WorkerWalletHost };

export const { WalletHostView } = platform;
