// Passwords and access tokens of an organisation's users. Only salted hashes of passwords and
// hashes of tokens are kept, so neither is held in the clear.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** The password of every seeded login; a setting, so a shared sandbox can use its own. */
export function sandboxPassword(): string {
  return process.env.SANDBOX_PASSWORD ?? 'demo-pass';
}

interface Secret {
  salt: Buffer;
  hash: Buffer;
}

// A light work factor: this stand-in server signs users in all through the tests and the sign-in
// benchmark, where the default factor's ~45 ms per sign-in would be server time the app is
// charged for. The hash stays salted, and passwords are still never kept in the clear.
const hashPassword = (password: string, salt: Buffer) =>
  scryptSync(password, salt, 32, { N: 1024 });

function secretOf(password: string): Secret {
  const salt = randomBytes(16);
  return { salt, hash: hashPassword(password, salt) };
}

const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

export class Accounts {
  private readonly initial: Secret;
  private passwords = new Map<number, Secret>();
  private readonly tokens = new Map<string, number>();

  constructor(
    private readonly userIds: () => readonly number[],
    password = sandboxPassword(),
  ) {
    this.initial = secretOf(password);
    this.resetPasswords();
  }

  /** Every seeded user gets the setting's password again. Issued tokens stay valid. */
  resetPasswords(): void {
    this.passwords = new Map(this.userIds().map((id) => [id, this.initial]));
  }

  passwordMatches(userId: number, password: string): boolean {
    const secret = this.passwords.get(userId);
    if (!secret) return false;
    return timingSafeEqual(hashPassword(password, secret.salt), secret.hash);
  }

  setPassword(userId: number, password: string): void {
    this.passwords.set(userId, secretOf(password));
  }

  /** A new random token for each sign-in; earlier ones stay valid. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(tokenKey(token), userId);
    return token;
  }

  userOfToken(token: string): number | undefined {
    return this.tokens.get(tokenKey(token));
  }
}
