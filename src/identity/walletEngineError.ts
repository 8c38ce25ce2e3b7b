/** A failure of the wallet engine; its message is the engine's error text. */
export class WalletEngineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletEngineError';
  }
}
