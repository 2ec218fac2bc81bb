/*
 * Hands out random bearer tokens and turns an Authorization header back into its session. Callers
 * pass the time in, so issue, lookup and expireAll must be given milliseconds from the same clock.
 * Expiry leaves the map entry in place, which is how lookup tells an expired token (531) from an
 * unknown one (534).
 */
import { randomBytes } from 'node:crypto';
import type { DemoUser } from './scenarios';

export interface Session {
  token: string;
  user: DemoUser;
  expiresAt: number;
  station: string | null;
}

export type Lookup = { session: Session } | { status: 531 | 534; message: string };

/** Sign-in tokens, in memory only. An expired token stays known so it can answer 531. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly lifetimeMs: number) {}

  issue(user: DemoUser, now: number): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      user,
      expiresAt: now + this.lifetimeMs,
      station: null,
    };
    this.byToken.set(session.token, session);
    return session;
  }

  lookup(authorization: string | undefined, now: number): Lookup {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    const session = token === undefined ? undefined : this.byToken.get(token);
    if (!session) return { status: 534, message: 'Invalid or missing token. Please sign in again.' };
    // The end instant already counts as expired: issued at 1000 with a lifetime of 500, a token
    // works at 1499 and answers 531 at 1500.
    if (now >= session.expiresAt) return { status: 531, message: 'Your session has expired. Please sign in again.' };
    return { session };
  }

  end(token: string): void {
    this.byToken.delete(token);
  }

  expireAll(now: number): void {
    // Taking the minimum keeps an earlier expiry as it was.
    for (const session of this.byToken.values()) session.expiresAt = Math.min(session.expiresAt, now);
  }

  clear(): void {
    this.byToken.clear();
  }
}
