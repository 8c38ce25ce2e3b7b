/** Who a socket of the backend speaks for. */
export interface SocketIdentity {
  /** The wallet address. */
  address: string;
  /** The Authorization value as the app holds it, such as "Bearer 3c9d…"; empty before sign-in. */
  authorization: string;
}
