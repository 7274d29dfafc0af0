/** The one error of crypto engine calls; its text is shown to people unchanged. */
export class CryptoException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'CryptoException';
  }

  override toString(): string {
    return `CryptoException: ${this.text}`;
  }
}

/** The engine's refusal to open a sealed text its key does not open (another key, or a damaged text). */
export const SEALED_REFUSED = 'sealed text cannot be opened with this key';
/** Olm's refusals of a pickle or a message that its key does not open or that is damaged. */
const OLM_REFUSALS = /BAD_MESSAGE_MAC|BAD_ACCOUNT_KEY|CORRUPTED_PICKLE|UNKNOWN_PICKLE_VERSION|BAD_LEGACY_ACCOUNT_PICKLE/;

/**
 * Whether the engine ran and refused what it was given as unreadable, which no later try opens. An engine that
 * stopped, failed to load or answered nonsense has refused nothing: the same call may succeed later.
 */
export function isRefusalToOpen(e: unknown): boolean {
  return e instanceof CryptoException && (e.text === SEALED_REFUSED || OLM_REFUSALS.test(e.text));
}

export type EngineArgs = Readonly<Record<string, unknown>>;
export type EngineAnswer = Readonly<Record<string, unknown>>;

/**
 * The end-to-end crypto engine: stateless operations, each a JSON request in and a JSON answer out. Every
 * key, pickle, sealed text and ciphertext it hands out is opaque to its callers.
 */
export interface CryptoEngine {
  /**
   * The "ok" object of the answer; a failure rejects with `CryptoException`. Computed off the caller's turn: on
   * the engine's worker where the platform has one, else on a later turn of this thread.
   */
  callAsync(op: string, args: EngineArgs): Promise<EngineAnswer>;
  /**
   * True where each call is a round trip to another thread (a worker): there, work is better sent in fewer,
   * larger calls. Calls on this thread are better small, so that the event loop runs between them.
   */
  readonly offThread?: boolean;
  /** Lets go of what the engine holds apart from this thread (its worker); later calls fail. */
  close?(): void;
}

/** An engine's operations in this process: the arguments in, the "ok" object out; a refusal throws. */
export type EngineOps = (op: string, args: EngineArgs) => EngineAnswer;

/**
 * The engine's one entry point: a request text in, an answer text out. One that runs in this process may also
 * offer its operations directly, which skips writing and reading the texts.
 */
export type EngineEntry = ((request: string) => string) & { readonly direct?: EngineOps };

export const ENGINE_ABI = 1;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The request text: the arguments' keys first, "op" last. */
export function engineRequest(op: string, args: EngineArgs = {}): string {
  const request: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) if (key !== 'op') request[key] = value;
  request.op = op;
  return JSON.stringify(request);
}

/** {"ok": object} gives the object; {"error": text} and anything else fail. */
export function decodeEngineAnswer(text: string): EngineAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new CryptoException('malformed response');
  }
  if (!isObject(answer)) throw new CryptoException('malformed response');
  if (typeof answer.error === 'string') throw new CryptoException(answer.error);
  if (isObject(answer.ok)) return answer.ok;
  throw new CryptoException('malformed response');
}

/** How long engine calls on this thread may run back to back before the event loop runs again. */
const SLICE_MS = 8;

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * A `CryptoEngine` over one entry point, through its operations when it offers them, else through request and
 * answer texts; `path` names the build that was loaded.
 */
export class JsonCryptoEngine implements CryptoEngine {
  /** When the event loop last ran between this engine's calls on this thread. */
  private sliceStarted = Number.NEGATIVE_INFINITY;

  constructor(
    readonly path: string,
    private readonly entry: EngineEntry,
    private readonly now: () => number = Date.now,
  ) {}

  /** The "ok" object of the answer, on the caller's turn; a failure throws `CryptoException`. */
  call(op: string, args: EngineArgs = {}): EngineAnswer {
    const direct = this.entry.direct;
    if (direct === undefined) return decodeEngineAnswer(this.run(engineRequest(op, args)));
    try {
      return direct(op, args);
    } catch (e) {
      throw new CryptoException(failureText(e));
    }
  }

  /**
   * After the caller's turn: a burst of calls runs in slices of `SLICE_MS`, the event loop running (a frame
   * drawn) before each slice, rather than after every call.
   */
  async callAsync(op: string, args: EngineArgs): Promise<EngineAnswer> {
    // The arguments as they are now: the caller may change its objects before the later turn.
    const request = this.entry.direct === undefined ? engineRequest(op, args) : null;
    const taken = { ...args };
    if (this.now() - this.sliceStarted >= SLICE_MS) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      this.sliceStarted = this.now();
    } else {
      await Promise.resolve();
    }
    return request === null ? this.call(op, taken) : decodeEngineAnswer(this.run(request));
  }

  private run(request: string): string {
    try {
      return this.entry(request);
    } catch (e) {
      throw new CryptoException(failureText(e));
    }
  }
}

/** One build of the engine that may be loaded: its name and how to open it. */
export interface EngineCandidate {
  readonly name: string;
  readonly open: () => Promise<CryptoEngine>;
}

/** A build that runs in this process, reached through its entry point. */
export const inProcess = (name: string, load: () => Promise<EngineEntry>): EngineCandidate => ({
  name,
  open: async () => new JsonCryptoEngine(name, await load()),
});

/**
 * The first candidate that opens and answers "version" with abi 1, or null when none does (the app then runs
 * without end-to-end encryption).
 */
export async function loadEngine(candidates: readonly EngineCandidate[]): Promise<CryptoEngine | null> {
  for (const candidate of candidates) {
    let engine: CryptoEngine | null = null;
    try {
      engine = await candidate.open();
      if ((await engine.callAsync('version', {})).abi === ENGINE_ABI) return engine;
    } catch {
      // This build cannot run here; the next one is tried.
    }
    // A worker whose build failed to load does not stay beside the one that is used.
    engine?.close?.();
  }
  return null;
}
