// Everything one organisation server holds: its records, logins, ordered faults, the requests it
// received and the files uploaded to it.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Accounts } from './accounts';
import type { FilePart } from './body';
import { OrganisationData } from './data';
import { FaultBook } from '../faults';
import { Pictures } from './pictures';
import { Recorder } from './recorder';
import { seedOrganisation, type PicturePath, type SeedSizes } from './seed';

export interface OrganisationSettings {
  id: number;
  code: string;
  name: string;
  prefix: string;
  sizes?: Partial<SeedSizes>;
  uploadDir: string;
}

export const UPLOADS = '/uploads/';
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,160}$/;

/** A file name that is safe to use inside the upload folder, whatever the client sent. */
export function storedNameFor(code: string, filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const clean = (text: string) => text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._]+/, '');
  const name = clean(base).slice(-80) || 'upload';
  return `${clean(code) || 'org'}-${randomBytes(6).toString('hex')}-${name}`;
}

export class Organisation {
  data: OrganisationData;
  readonly accounts: Accounts;
  readonly faults = new FaultBook();
  readonly recorder = new Recorder();
  readonly pictures: Pictures;
  /** The largest picture the upload takes, in bytes; a larger one is answered 413. */
  uploadLimit: number | undefined;

  constructor(readonly settings: OrganisationSettings) {
    this.data = this.seeded();
    this.accounts = new Accounts(() => this.data.users.map((u) => u.id));
    this.pictures = new Pictures(settings.id);
  }

  private seeded(): OrganisationData {
    return new OrganisationData(seedOrganisation(this.settings, this.settings.sizes));
  }

  /** Faults, recordings and the upload limit cleared, data seeded afresh; tokens already issued stay valid. */
  reset(): void {
    this.faults.clear();
    this.uploadLimit = undefined;
    this.recorder.clear();
    this.data = this.seeded();
    this.accounts.resetPasswords();
  }

  /** The user a token was issued to, while that user exists. */
  userOfToken(token: string) {
    const id = this.accounts.userOfToken(token);
    return id === undefined ? undefined : this.data.user(id);
  }

  readonly tokenIsValid = (token: string): boolean => this.userOfToken(token) !== undefined;

  async saveUpload(file: FilePart): Promise<{ storedAs: string; path: PicturePath }> {
    const storedAs = storedNameFor(this.settings.code, file.filename);
    await mkdir(this.settings.uploadDir, { recursive: true });
    await writeFile(join(this.settings.uploadDir, storedAs), file.content);
    return { storedAs, path: `${UPLOADS}${storedAs}` };
  }

  /** An uploaded file by its stored name; undefined for any other name. */
  async readUpload(storedAs: string): Promise<Buffer | undefined> {
    if (!STORED_NAME.test(storedAs)) return undefined;
    try {
      return await readFile(join(this.settings.uploadDir, storedAs));
    } catch {
      return undefined;
    }
  }
}
