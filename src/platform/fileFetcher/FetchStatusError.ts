/** An answer other than 2xx: its body is an error page, not the resource. */
export class FetchStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET answered ${status}`);
    this.name = 'FetchStatusError';
  }
}
