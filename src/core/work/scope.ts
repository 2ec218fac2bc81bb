/** Thrown into work whose owner has ended: its answer is dropped, and nothing more is sent for it. */
export class ScopeEnded extends Error {
  constructor() {
    super('scope ended');
    this.name = 'ScopeEnded';
  }
}

/**
 * The owner of a piece of work: the app, a sign-in, a screen, one gate run. Ending a scope aborts
 * its signal and ends every scope made under it; work done under an ended scope is never started.
 */
export class Scope {
  private readonly controller = new AbortController();
  private readonly children = new Set<Scope>();
  private readonly endings = new Set<() => void>();

  constructor(readonly parent?: Scope) {
    if (!parent) return;
    if (parent.ended) this.controller.abort();
    else parent.children.add(this);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  child(): Scope {
    return new Scope(this);
  }

  /** Runs `then` when the scope ends (at once if it has); returns a way to stop waiting. */
  onEnd(then: () => void): () => void {
    if (this.ended) {
      then();
      return () => undefined;
    }
    this.endings.add(then);
    return () => this.endings.delete(then);
  }

  end(): void {
    if (this.ended) return;
    this.controller.abort(new ScopeEnded());
    this.parent?.children.delete(this);
    for (const c of [...this.children]) c.end();
    this.children.clear();
    const endings = [...this.endings];
    this.endings.clear();
    for (const e of endings) e();
  }

  throwIfEnded(): void {
    if (this.ended) throw new ScopeEnded();
  }

  /** Settles as `work` does while the scope lives; rejects with `ScopeEnded` once it ends. */
  guard<T>(work: Promise<T>): Promise<T> {
    if (this.ended) {
      work.catch(() => undefined);
      return Promise.reject(new ScopeEnded());
    }
    return new Promise<T>((resolve, reject) => {
      const stop = this.onEnd(() => reject(new ScopeEnded()));
      work.then(
        (v) => {
          stop();
          if (this.ended) reject(new ScopeEnded());
          else resolve(v);
        },
        (e: unknown) => {
          stop();
          // The work's own failure passes through unchanged.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          reject(this.ended ? new ScopeEnded() : e);
        },
      );
    });
  }
}

export function isScopeEnded(error: unknown): boolean {
  return error instanceof ScopeEnded;
}

/** Who a sign-in is: its own token and DUZ, read once when it begins and kept for its lifetime. */
export interface SignIn {
  readonly token: string;
  readonly duz: string;
  /** The gateway's refusal of the token (531/534): from then on nothing of this sign-in is sent. */
  refused?: { readonly status: number; readonly payload: unknown };
}

/** Lives as long as the app: the work of the screens before sign-in (the login form, its checks). */
const appScope = new Scope();
let session: Scope | null = null;
const signIns = new WeakMap<Scope, SignIn>();

/** A sign-in has succeeded: its work from now on is owned by a new scope, ended at sign-out. */
export function beginSession(who: { token: string; duz: string }): Scope {
  session?.end();
  session = appScope.child();
  signIns.set(session, { token: who.token, duz: who.duz });
  return session;
}

/** Sign-out (by hand, expired token, inactivity): everything the sign-in started ends here. */
export function endSession(): void {
  session?.end();
  session = null;
}

/** The scope new work belongs to when nothing narrower owns it: the sign-in, or the app before one. */
export function ownerScope(): Scope {
  return session ?? appScope;
}

/** The sign-in `scope` works for, if any: the login screen's work belongs to none. */
export function signInOf(scope: Scope): SignIn | undefined {
  for (let s: Scope | undefined = scope; s; s = s.parent) {
    const found = signIns.get(s);
    if (found) return found;
  }
  return undefined;
}
