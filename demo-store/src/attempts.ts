/** Growing waits after failed tries at one account, whichever address they come from. */
export interface AttemptGuard {
  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number;
  failed(key: string): void;
  succeeded(key: string): void;
}

export interface AttemptRules {
  /** Failures allowed before the first wait. */
  freeTries: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key whose last failure is this old starts afresh. */
  forgetAfterMs: number;
}

export const loginAttemptRules: AttemptRules = {
  freeTries: 5,
  firstDelayMs: 2_000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
};

/**
 * Wrong SMS codes at one mobile number, over all its codes: a code dies after five wrong tries,
 * and the number then waits a minute, then twice as long after each further miss, before a
 * new code is checked at all.
 */
export const codeAttemptRules: AttemptRules = {
  freeTries: 5,
  firstDelayMs: 60_000,
  maxDelayMs: 60 * 60_000,
  forgetAfterMs: 24 * 60 * 60_000,
};

/** The refusal while a key waits, naming the whole seconds left in Persian digits. */
export function waitMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000).toLocaleString('fa-IR', { useGrouping: false });
  return `تلاش‌های نادرست بیش از حد مجاز است. لطفاً ${seconds} ثانیه‌ی دیگر دوباره تلاش کنید.`;
}

interface Entry {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

const maxKeys = 10_000;

export function attemptGuard(clock: () => Date, rules: AttemptRules): AttemptGuard {
  const entries = new Map<string, Entry>();
  const now = () => clock().getTime();

  const current = (key: string): Entry | undefined => {
    const entry = entries.get(key);
    if (entry && now() - entry.lastFailure > rules.forgetAfterMs) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };

  const forgetOld = () => {
    for (const key of [...entries.keys()]) current(key);
  };

  return {
    waitFor(key) {
      const entry = current(key);
      return entry ? Math.max(0, entry.lockedUntil - now()) : 0;
    },
    failed(key) {
      if (entries.size >= maxKeys) forgetOld();
      const entry = current(key) ?? { failures: 0, lastFailure: 0, lockedUntil: 0 };
      entry.failures += 1;
      entry.lastFailure = now();
      const over = entry.failures - rules.freeTries;
      if (over >= 0) {
        entry.lockedUntil = now() + Math.min(rules.firstDelayMs * 2 ** over, rules.maxDelayMs);
      }
      entries.set(key, entry);
    },
    succeeded(key) {
      entries.delete(key);
    },
  };
}
