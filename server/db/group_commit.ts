import type { AppContext } from '../context';
import type { Db } from './database';

export interface GroupCommitLimits {
  /** How long the first of a group waits for others before their one transaction commits. */
  sendCommitMs: number;
  /** Sends that may wait for a commit; more are refused at once. */
  sendQueue: number;
}

export const DEFAULT_GROUP_COMMIT: GroupCommitLimits = { sendCommitMs: 5, sendQueue: 1000 };

/** Too many writes wait already: the caller is asked to come back (HTTP 503, which clients retry). */
export class Overloaded extends Error {
  constructor() {
    super('write queue full');
    this.name = 'Overloaded';
  }
}

interface Pending {
  work: () => unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Writes that commit in groups: the works queued within a few milliseconds run in one
 * transaction (each in a savepoint of its own, so one that throws takes only its own changes
 * back), and each is answered once that transaction has committed. One commit pays the disk's
 * sync for the whole group.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;

  /** `limits` is read at each use: a change takes effect at once. */
  constructor(
    private readonly db: Db,
    private readonly limits: GroupCommitLimits,
  ) {}

  get waiting(): number {
    return this.queue.length;
  }

  /** Runs `work` in the next group's transaction; refused at once when the queue is full. */
  run<T>(work: () => T): Promise<T> {
    if (this.queue.length >= this.limits.sendQueue) return Promise.reject(new Overloaded());
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (v: unknown) => void, reject });
      this.timer ??= setTimeout(() => this.flush(), this.limits.sendCommitMs);
    });
  }

  /** Keeps the queue from committing until the returned function is called (tests). */
  hold(): () => void {
    this.held = true;
    return () => {
      this.held = false;
      this.flush();
    };
  }

  private flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.held || this.queue.length === 0) return;
    const group = this.queue;
    this.queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      this.db.transaction(() => {
        for (const p of group) {
          try {
            outcomes.push({ ok: true, value: this.db.transaction(p.work)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      for (const p of group) p.reject(error);
      return;
    }
    group.forEach((p, i) => {
      const o = outcomes[i];
      if (o.ok) p.resolve(o.value);
      else p.reject(o.error);
    });
  }
}

const groups = new WeakMap<AppContext, GroupCommit>();

/** The group commit of chat sends, made on first use. */
export function sendCommits(ctx: AppContext): GroupCommit {
  let g = groups.get(ctx);
  if (!g) {
    g = new GroupCommit(ctx.db, ctx.policy);
    groups.set(ctx, g);
  }
  return g;
}
