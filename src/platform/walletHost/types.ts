import type { ReactNode, Ref } from 'react';

/** What the app can do with a running wallet page: hand it one request as JSON text. */
export interface WalletHostHandle {
  send: (requestJson: string) => void;
}

/**
 * Why the page cannot serve requests: it could not be started, or it failed while loading or
 * running. Requests sent to it then go unanswered until the app's time limit fails them.
 */
export interface WalletHostFailure {
  kind: 'unavailable' | 'error';
  error: Error;
}

export interface WalletHostViewProps {
  /** Receives each reply of the page as the JSON text it posted. */
  onMessage: (message: string) => void;
  /** Hears each failure of the page; the host itself reports nothing anywhere else. */
  onFailure?: (failure: WalletHostFailure) => void;
  ref?: Ref<WalletHostHandle>;
}

export interface WalletHostModule {
  /** Runs the wallet page out of sight and carries requests to it and its replies back. */
  WalletHostView: (props: WalletHostViewProps) => ReactNode;
}
