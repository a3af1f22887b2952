/**
 * An in-memory stand-in for the Origin Private File System, for jsdom, which has none. It keeps
 * what the real one guarantees and the code relies on: a writable's data lands only on close,
 * missing entries throw NotFoundError, and names with "/" or ".." are refused.
 */

function notFound(name: string): DOMException {
  return new DOMException(`${name} was not found.`, 'NotFoundError');
}

function checkName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new TypeError(`Name is not allowed: ${name}`);
  }
}

export class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array();
  /** Every writable opened on this file, to see that a partial write never showed. */
  writes = 0;
  constructor(
    public name: string,
    readonly parent: FakeDirectory,
    private readonly canMove = true,
  ) {
    if (!canMove) this.move = undefined;
  }

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.data.slice()], this.name, { type: '' }));
  }

  createWritable() {
    this.writes++;
    const parts: Uint8Array[] = [];
    let open = true;
    return Promise.resolve({
      write: (chunk: Uint8Array) => {
        if (!open) return Promise.reject(new TypeError('closed'));
        parts.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => {
        open = false;
        const size = parts.reduce((sum, part) => sum + part.length, 0);
        const all = new Uint8Array(size);
        let at = 0;
        for (const part of parts) {
          all.set(part, at);
          at += part.length;
        }
        this.data = all;
        return Promise.resolve();
      },
      abort: () => {
        open = false;
        return Promise.resolve();
      },
    });
  }

  move?: (newName: string) => Promise<void> = (newName: string) => {
    checkName(newName);
    this.parent.entries.delete(this.name);
    this.name = newName;
    this.parent.entries.set(newName, this);
    return Promise.resolve();
  };
}

export class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirectory | FakeFile>();
  /** False: files of this folder have no move(), as in browsers that only copy. */
  filesCanMove = true;
  constructor(readonly name = '') {}

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectory> {
    checkName(name);
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectory) return Promise.resolve(entry);
    if (entry) return Promise.reject(new DOMException('A file', 'TypeMismatchError'));
    if (!options.create) return Promise.reject(notFound(name));
    const made = new FakeDirectory(name);
    made.filesCanMove = this.filesCanMove;
    this.entries.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    checkName(name);
    const entry = this.entries.get(name);
    if (entry instanceof FakeFile) return Promise.resolve(entry);
    if (entry) return Promise.reject(new DOMException('A folder', 'TypeMismatchError'));
    if (!options.create) return Promise.reject(notFound(name));
    const made = new FakeFile(name, this, this.filesCanMove);
    this.entries.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) return Promise.reject(notFound(name));
    if (entry instanceof FakeDirectory && entry.entries.size > 0 && !options.recursive) {
      return Promise.reject(new DOMException('Not empty', 'InvalidModificationError'));
    }
    this.entries.delete(name);
    return Promise.resolve();
  }

  /** The names in this folder, sorted. */
  names(): string[] {
    return [...this.entries.keys()].sort();
  }

  /** Puts a file with this text at a path of folders, creating them. */
  async put(path: string[], text: string): Promise<FakeFile> {
    const [first, ...rest] = path;
    if (rest.length > 0)
      return (await this.getDirectoryHandle(first, { create: true })).put(rest, text);
    const file = await this.getFileHandle(first, { create: true });
    file.data = new TextEncoder().encode(text);
    return file;
  }

  /** The entry at a path of names, or undefined. */
  at(path: string[]): FakeDirectory | FakeFile | undefined {
    const [first, ...rest] = path;
    const entry = this.entries.get(first);
    if (rest.length === 0 || !(entry instanceof FakeDirectory))
      return rest.length ? undefined : entry;
    return entry.at(rest);
  }
}

/** Gives jsdom's navigator this storage (a fake file system root, or none at all). */
export function stubStorage(storage: { getDirectory(): Promise<FakeDirectory> } | undefined): void {
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
}

export function unstubStorage(): void {
  Reflect.deleteProperty(navigator, 'storage');
}
