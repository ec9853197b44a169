// A small in-memory file system with the surface of expo-file-system that the app uses. Install
// it with jest.mock('expo-file-system', () => jest.requireActual<Fake>(<this file>)
// .fakeFileSystemModule()) and reach the files (address -> content) through fakeFiles(). Its
// upload task (expo-file-system/legacy, installed for every test by jestSetup) sends through the
// global fetch, so the fake server records it as it records the other requests.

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
  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }
  async text(): Promise<string> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    return content;
  }
  async write(content: string): Promise<void> {
    files.set(this.uri, content);
  }
  /** A read handle; the content's characters are its bytes. */
  open() {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    return {
      readBytes: async (count: number) =>
        Uint8Array.from(content.slice(0, count), (c) => c.charCodeAt(0) & 0xff),
      close: () => {},
    };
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

interface UploadOptions {
  fieldName?: string;
  mimeType?: string;
}

type Progress = (data: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void;

/** expo-file-system/legacy's upload task: one multipart part, all of it sent at once. */
export function fakeLegacyFileSystemModule() {
  return {
    FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    createUploadTask(url: string, fileUri: string, options: UploadOptions, progress?: Progress) {
      const controller = new AbortController();
      return {
        async uploadAsync() {
          const form = new FormData();
          const name = fileUri.slice(fileUri.lastIndexOf('/') + 1);
          form.append(options.fieldName ?? 'file', {
            uri: fileUri,
            name,
            type: options.mimeType ?? '',
          } as unknown as Blob);
          const size = files.get(fileUri)?.length ?? 0;
          progress?.({ totalBytesSent: size, totalBytesExpectedToSend: size });
          const response = await fetch(url, {
            method: 'POST',
            body: form,
            signal: controller.signal,
          });
          return { status: response.status, body: await response.text(), headers: {} };
        },
        async cancelAsync() {
          controller.abort();
        },
      };
    },
  };
}
