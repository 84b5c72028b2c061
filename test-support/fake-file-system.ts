// An in-memory expo-file-system (its File, Directory and Paths) for Jest:
//   jest.mock('expo-file-system', () => require('@/test-support/fake-file-system').expoFileSystem);
// It keeps the real module's rules that callers must respect: a folder is made only with its
// parents unless asked for `intermediates`, a move onto an existing file fails, deleting a file
// that is not there throws. Each change is logged in order.

export const DOCUMENT_URI = 'file:///data/user/0/app/files/';
export const CACHE_URI = 'file:///data/user/0/app/cache/';

interface FakeState {
  files: Set<string>;
  folders: Set<string>;
  log: string[];
  /** What `Paths.availableDiskSpace` answers; an Error is thrown. */
  freeSpace: unknown;
  /** The next move rejects with this. */
  moveFailure: Error | null;
  /** Moves wait for this before they settle. */
  moveGate: Promise<void> | null;
}

const state: FakeState = {
  files: new Set(),
  folders: new Set(),
  log: [],
  freeSpace: 0,
  moveFailure: null,
  moveGate: null,
};

type Part = string | { uri: string };

function join(parts: Part[]): string {
  const text = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  return text.replace(/([^:/])\/{2,}/g, '$1/');
}

const folderKey = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => folderKey(uri).replace(/\/[^/]*$/, '');

class Directory {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = `${folderKey(join(parts))}/`;
  }

  get exists(): boolean {
    return state.folders.has(folderKey(this.uri));
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const key = folderKey(this.uri);
    if (state.folders.has(key)) {
      if (!options.idempotent) throw new Error(`Directory ${this.uri} already exists`);
      return;
    }
    if (!state.folders.has(parentOf(key)) && !options.intermediates) {
      throw new Error(`Parent of ${this.uri} does not exist`);
    }
    for (let folder = key; !state.folders.has(folder); folder = parentOf(folder)) {
      state.folders.add(folder);
      if (folder === 'file://') break;
    }
    state.log.push(`mkdir ${this.uri}`);
  }
}

class File {
  uri: string;

  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }

  get exists(): boolean {
    return state.files.has(this.uri);
  }

  delete(): void {
    if (!state.files.has(this.uri)) throw new Error(`File ${this.uri} does not exist`);
    state.files.delete(this.uri);
    state.log.push(`delete ${this.uri}`);
  }

  async move(destination: File | Directory): Promise<void> {
    await state.moveGate;
    const failure = state.moveFailure;
    state.moveFailure = null;
    if (failure) throw failure;
    const target =
      destination instanceof Directory ? join([destination, this.name]) : destination.uri;
    if (!state.files.has(this.uri)) throw new Error(`File ${this.uri} does not exist`);
    if (state.files.has(target)) throw new Error(`Destination ${target} already exists`);
    if (!state.folders.has(parentOf(target))) throw new Error(`Folder of ${target} does not exist`);
    state.files.delete(this.uri);
    state.files.add(target);
    state.log.push(`move ${this.uri} -> ${target}`);
    this.uri = target;
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
}

class Paths {
  static get document(): Directory {
    return new Directory(DOCUMENT_URI);
  }

  static get cache(): Directory {
    return new Directory(CACHE_URI);
  }

  static get availableDiskSpace(): number {
    if (state.freeSpace instanceof Error) throw state.freeSpace;
    return state.freeSpace as number;
  }
}

export const expoFileSystem = { Directory, File, Paths };

/** The fake's contents and scripts; `reset()` empties it (the cache folder stays). */
export const fakeFiles = {
  state,
  reset(): void {
    state.files = new Set();
    state.folders = new Set([folderKey(CACHE_URI)]);
    state.log = [];
    state.freeSpace = 0;
    state.moveFailure = null;
    state.moveGate = null;
  },
  /** A file the camera left in the cache folder. */
  addCacheFile(name: string): string {
    const uri = join([CACHE_URI, name]);
    state.files.add(uri);
    return uri;
  },
  addFile(uri: string): void {
    state.files.add(uri);
  },
  has(uri: string): boolean {
    return state.files.has(uri);
  },
  /** Holds every move until the returned function is called. */
  holdMoves(): () => void {
    let release = () => {};
    state.moveGate = new Promise<void>((resolve) => {
      release = () => {
        state.moveGate = null;
        resolve();
      };
    });
    return release;
  },
};
