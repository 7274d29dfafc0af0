import { CryptoException, type CryptoEngine, type EngineAnswer, type EngineArgs, type JsonCryptoEngine } from './crypto-engine';

/** One engine call sent to the engine's worker. */
export interface EngineJob {
  readonly id: number;
  readonly op: string;
  readonly args: EngineArgs;
}

/** The worker's answer to one job: the answer's "ok" object, or the text of the refusal. */
export type EngineReply = { readonly id: number; readonly ok: EngineAnswer } | { readonly id: number; readonly error: string };

/** The worker's side: one job answered by the engine it holds. */
export function answerJob(engine: JsonCryptoEngine, job: EngineJob): EngineReply {
  try {
    return { id: job.id, ok: engine.call(job.op, job.args) };
  } catch (e) {
    return { id: job.id, error: e instanceof CryptoException ? e.text : String(e) };
  }
}

/** The reply to every job of a worker whose engine could not be made. */
export const refusedJob = (job: EngineJob, cause: unknown): EngineReply => ({
  id: job.id,
  error: `engine unavailable (${cause instanceof Error ? cause.message : String(cause)})`,
});

/** How the page reaches the engine's worker on its platform. */
export interface EngineWorkerPort {
  post(job: EngineJob): void;
  /** `onReply` gets each reply, and null once when the worker stopped (it failed or could not start). */
  listen(onReply: (reply: EngineReply | null) => void): void;
  /** Told whether calls are waiting for replies (a Node worker keeps the process alive only while they are). */
  busy?(busy: boolean): void;
  /** Ends the worker. */
  close(): void;
}

const STOPPED = 'the encryption engine stopped';

/**
 * The engine on a long-lived worker that holds the loaded build: each call goes there as its op and arguments
 * (the same pickles in and out) and its answer or refusal comes back, so no engine work runs on this thread.
 * Replies come in the order of the calls. Once the worker stops, every waiting and later call fails.
 */
export class WorkerCryptoEngine implements CryptoEngine {
  readonly offThread = true;
  private nextId = 1;
  private stopped = false;
  private readonly waiting = new Map<number, { resolve: (answer: EngineAnswer) => void; reject: (e: CryptoException) => void }>();

  constructor(private readonly port: EngineWorkerPort) {
    port.listen((reply) => this.settle(reply));
  }

  callAsync(op: string, args: EngineArgs): Promise<EngineAnswer> {
    if (this.stopped) return Promise.reject(new CryptoException(STOPPED));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      if (this.waiting.size === 1) this.port.busy?.(true);
      this.port.post({ id, op, args });
    });
  }

  /** Ends the worker; waiting and later calls fail. */
  close(): void {
    if (this.stopped) return;
    this.port.close();
    this.settle(null);
  }

  private settle(reply: EngineReply | null): void {
    if (reply === null) {
      this.stopped = true;
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      this.port.busy?.(false);
      for (const w of waiting) w.reject(new CryptoException(STOPPED));
      return;
    }
    const waiter = this.waiting.get(reply.id);
    if (waiter === undefined) return;
    this.waiting.delete(reply.id);
    if (this.waiting.size === 0) this.port.busy?.(false);
    if ('ok' in reply) waiter.resolve(reply.ok);
    else waiter.reject(new CryptoException(reply.error));
  }
}
