export interface RequestEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status: number;
  ms: number;
  authorization: boolean;
  /** Only for sign-ins: the address that was sent. */
  address?: string;
  at: number;
}

/** What the request log holds at most, in entries and in their bytes as JSON; the oldest go first. */
export const REQUEST_LOG_ENTRIES_MAX = 2000;
export const REQUEST_LOG_BYTES_MAX = 2 * 1024 * 1024;

/** The recent requests, for end-to-end tests to check what the app asked. Never holds a token. */
export class RequestLog {
  private readonly entries: RequestEntry[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(
    private readonly capacity = REQUEST_LOG_ENTRIES_MAX,
    private readonly bytesMax = REQUEST_LOG_BYTES_MAX,
  ) {}

  add(entry: RequestEntry): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (
      drop < this.entries.length &&
      (this.entries.length - drop > this.capacity || this.bytes > this.bytesMax)
    ) {
      this.bytes -= this.sizes[drop];
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** Bytes the entries held now take as JSON. */
  get size(): number {
    return this.bytes;
  }

  list(since?: number): RequestEntry[] {
    return since === undefined ? [...this.entries] : this.entries.filter((e) => e.at >= since);
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }
}
