// Password hashing off the event loop and off libuv's thread pool: scrypt runs
// in a few worker threads of its own, so that reading files (the web build),
// the database and every other route never wait behind a hash. Hashes beyond
// the workers wait in a queue of bounded length; past that the pool refuses
// at once, and the route answers 503 with a wait. Logins have a queue of
// their own, of the same length, served first: a flood of other hashes
// (sign-ups, password changes, rehashes) fills only theirs, so it never turns
// a right login into a refusal, and makes a login wait for one hash at most.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import type { HashLane } from './passwords';

export interface HashPoolSettings {
  /** Worker threads, each running one hash at a time. */
  threads: number;
  /** Hashes that may wait for a worker, in each lane (logins, and the others); one more is refused. */
  queueLimit: number;
}

/** Memory one hash at the server's cost takes (128 × N × r bytes at N = 2^17, r = 8). */
const HASH_MEMORY = 128 * 2 ** 17 * 8;

/**
 * Sized to the machine: one thread per core but one (the event loop keeps
 * a core), and no more than a quarter of the memory holds hashes at once;
 * sixteen waiting hashes per thread (a few seconds of work each).
 */
export function machineHashPool(): HashPoolSettings {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const byMemory = Math.floor(os.totalmem() / 4 / HASH_MEMORY);
  const threads = Math.max(1, Math.min(cores - 1, byMemory));
  return { threads, queueLimit: threads * 16 };
}

/** The pool is full: the hash was not started. */
export class HashPoolFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('the password hashing queue is full');
    this.name = 'HashPoolFull';
  }
}

// The worker, as CommonJS source: nothing to compile or load from a file.
// On Linux a thread's nice value is its own: the hashing threads give way
// to the event loop whenever the cores are all busy.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
if (process.platform === 'linux') {
  try {
    require('node:os').setPriority(0, 10);
  } catch {
    // not allowed here: the threads run at the server's own priority
  }
}
parentPort.on('message', ({ password, salt, keylen, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keylen, options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

interface Job {
  password: string;
  salt: Buffer;
  keylen: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  startedAt: number;
}

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queues: Record<HashLane, Job[]> = { login: [], other: [] };
  private closed = false;
  /** A running average of how long one hash takes, for the wait a refusal names. */
  private averageMs = 500;

  constructor(readonly settings: HashPoolSettings) {
    if (!(settings.threads >= 1) || !(settings.queueLimit >= 0)) throw new Error('a hash pool needs a thread and a queue of zero or more');
  }

  /** scrypt in a worker; throws HashPoolFull when every worker is busy and the lane's queue is full. */
  scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions, lane: HashLane = 'other'): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    const idle = this.slots.find((s) => s.job === null) ?? (this.slots.length < this.settings.threads ? this.spawn() : undefined);
    const queue = this.queues[lane];
    if (!idle && queue.length >= this.settings.queueLimit) {
      return Promise.reject(new HashPoolFull(this.expectedWaitSeconds(lane)));
    }
    return new Promise<Buffer>((resolve, reject) => {
      const job: Job = { password, salt, keylen, options, resolve, reject };
      if (idle) this.run(idle, job);
      else queue.push(job);
    });
  }

  /** Hashes running and waiting. */
  load(): { running: number; queued: number } {
    return { running: this.slots.filter((s) => s.job !== null).length, queued: this.queues.login.length + this.queues.other.length };
  }

  /** The next hash to run: logins first. */
  private take(): Job | undefined {
    return this.queues.login.shift() ?? this.queues.other.shift();
  }

  /** Stops the workers; hashes still waiting or running are refused. */
  async close(): Promise<void> {
    this.closed = true;
    const gone = new Error('the hash pool is closed');
    for (const job of [...this.queues.login.splice(0), ...this.queues.other.splice(0)]) job.reject(gone);
    const slots = this.slots.splice(0);
    for (const slot of slots) slot.job?.reject(gone);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private expectedWaitSeconds(lane: HashLane): number {
    const ahead = this.queues.login.length + (lane === 'other' ? this.queues.other.length : 0);
    const rounds = Math.ceil((ahead + 1) / this.settings.threads);
    return Math.max(1, Math.ceil((rounds * this.averageMs) / 1000));
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, job: null, startedAt: 0 };
    // An idle worker keeps nothing alive.
    worker.unref();
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job) return;
      this.averageMs = this.averageMs * 0.8 + (Date.now() - slot.startedAt) * 0.2;
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      this.next(slot);
    });
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = null;
      // The hashes that waited go on in a new worker.
      const job = this.take();
      if (job && !this.closed) this.run(this.spawn(), job);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.slots.includes(slot)) lost(new Error(`a hashing worker stopped (${code})`));
    });
    this.slots.push(slot);
    return slot;
  }

  private run(slot: Slot, job: Job): void {
    slot.job = job;
    slot.startedAt = Date.now();
    slot.worker.ref();
    slot.worker.postMessage({ password: job.password, salt: job.salt, keylen: job.keylen, options: job.options });
  }

  private next(slot: Slot): void {
    slot.job = null;
    const job = this.take();
    if (job) this.run(slot, job);
    else slot.worker.unref();
  }
}
