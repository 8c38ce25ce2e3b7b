import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Stand-in for expo-file-system's File and Directory over real folders of the test's own, behaving
 * as the library does where the app relies on it: a download that is not 2xx rejects and leaves no
 * file, an existing file is replaced only when asked, a move onto an existing file is refused.
 * Tests point the app's folders somewhere with `fileSystemRoots`.
 */
export const fileSystemRoots = { cache: '', document: '' };

type PathPart = string | { uri: string };
const joined = (parts: PathPart[]) =>
  path.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));

export class Directory {
  uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    if (options?.idempotent && fs.existsSync(this.uri) && fs.statSync(this.uri).isDirectory()) return;
    fs.mkdirSync(this.uri, { recursive: options?.intermediates ?? false });
  }
}

export class File {
  uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return fs.existsSync(this.uri) && fs.statSync(this.uri).isFile();
  }
  create() {
    fs.writeFileSync(this.uri, '', { flag: 'wx' });
  }
  write(content: Uint8Array | string, options: { encoding?: 'utf8' | 'base64' } = {}) {
    if (!this.exists) throw new Error('write to a file that was not created');
    fs.writeFileSync(
      this.uri,
      typeof content === 'string' ? Buffer.from(content, options.encoding ?? 'utf8') : content,
    );
  }
  delete() {
    fs.unlinkSync(this.uri);
  }
  async move(destination: { uri: string }) {
    if (fs.existsSync(destination.uri)) throw new Error('destination exists');
    fs.renameSync(this.uri, destination.uri);
    this.uri = destination.uri;
  }
  async base64() {
    return fs.readFileSync(this.uri).toString('base64');
  }
  static async downloadFileAsync(
    url: string,
    destination: File,
    options: { headers?: Record<string, string>; idempotent?: boolean } = {},
  ) {
    if (destination.exists && !options.idempotent) throw new Error('DestinationAlreadyExists');
    const response = await fetch(url, { headers: options.headers });
    if (!response.ok) throw new Error(`UnableToDownload: status ${response.status}`);
    fs.writeFileSync(destination.uri, Buffer.from(await response.arrayBuffer()));
    return destination;
  }
}

export const Paths = {
  get cache() {
    return new Directory(fileSystemRoots.cache);
  },
  get document() {
    return new Directory(fileSystemRoots.document);
  },
};
