// A small in-memory file system with the surface of expo-file-system that the app uses. Install
// it with jest.mock('expo-file-system', () => jest.requireActual<Fake>(<this file>)
// .fakeFileSystemModule()) and reach the files (address -> content) through fakeFiles().

const files = new Map<string, string>();

function uriOf(parts: readonly unknown[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/');
}

class Directory {
  readonly uri: string;
  constructor(...parts: unknown[]) {
    this.uri = uriOf(parts);
  }
  create(): void {}
}

class File {
  readonly uri: string;
  constructor(...parts: unknown[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  async copy(target: File): Promise<void> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    files.set(target.uri, content);
  }
}

export function fakeFileSystemModule() {
  return { Directory, File, Paths: { document: new Directory('file:///docs/') } };
}

/** The files of the fake, by address; clear it between tests. */
export function fakeFiles(): Map<string, string> {
  return files;
}
