// A bound on password hashing: scrypt runs on libuv's thread pool (four threads unless
// UV_THREADPOOL_SIZE says otherwise), whose queue has no bound and no order of importance.
// Here at most `running` hashes run, checks of a password (sign-in) before new hashes
// (registration, reset, change), new hashes on at most half the places, and each kind waits
// in a list of at most `waiting`; past that the request is refused at once with 503, which
// the app shows as a failure. One gate per process, as the thread pool is.

import { HttpError } from '../app.ts';

export type HashKind = 'check' | 'new';

export interface HashLimits {
  running: number;
  waiting: number;
}

interface Waiter {
  start(): void;
}

class HashGate {
  private limits: HashLimits = { running: 4, waiting: 32 };
  private running = 0;
  private runningNew = 0;
  private readonly queues: Record<HashKind, Waiter[]> = { check: [], new: [] };

  configure(limits: HashLimits): void {
    this.limits = limits;
  }

  private newPlaces(): number {
    return Math.max(1, Math.floor(this.limits.running / 2));
  }

  private mayStart(kind: HashKind): boolean {
    if (this.running >= this.limits.running) return false;
    return kind === 'check' || this.runningNew < this.newPlaces();
  }

  async run<T>(kind: HashKind, work: () => Promise<T>): Promise<T> {
    if (this.mayStart(kind) && this.queues[kind].length === 0) {
      this.take(kind);
    } else {
      if (this.queues[kind].length >= this.limits.waiting) {
        throw new HttpError(503, 'The service is busy, please try again in a moment');
      }
      // `next` takes the place on this request's behalf before it starts it.
      await new Promise<void>((start) => this.queues[kind].push({ start }));
    }
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (kind === 'new') this.runningNew -= 1;
      this.next();
    }
  }

  private take(kind: HashKind): void {
    this.running += 1;
    if (kind === 'new') this.runningNew += 1;
  }

  private next(): void {
    for (const kind of ['check', 'new'] as const) {
      while (this.queues[kind].length > 0 && this.mayStart(kind)) {
        this.take(kind);
        this.queues[kind].shift()!.start();
      }
    }
  }
}

export const hashGate = new HashGate();
