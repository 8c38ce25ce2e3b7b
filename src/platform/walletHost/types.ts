import type { ReactNode, Ref } from 'react';

/** What the app can do with a running wallet page: hand it one request as JSON text. */
export interface WalletHostHandle {
  send: (requestJson: string) => void;
}

export interface WalletHostViewProps {
  /** Receives each reply of the page as the JSON text it posted. */
  onMessage: (message: string) => void;
  ref?: Ref<WalletHostHandle>;
}

export interface WalletHostModule {
  /** Runs the wallet page out of sight and carries requests to it and its replies back. */
  WalletHostView: (props: WalletHostViewProps) => ReactNode;
}
