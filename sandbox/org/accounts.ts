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

function secretOf(password: string): Secret {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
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
    return timingSafeEqual(scryptSync(password, secret.salt, 32), secret.hash);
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
