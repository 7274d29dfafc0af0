import { parseCall } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { jsonMap, jsonMapList, type JsonMap } from '@/core/models/json';
import { parseMessage } from '@/core/models/message';

/**
 * The model readers a long list body may be decoded with off the UI thread.
 * A worker shares no code references with the caller, so a job names its
 * reader instead of carrying it.
 */
export const listDecoders = {
  conversation: parseConversation,
  message: parseMessage,
  call: parseCall,
} as const;

export type ListDecoderName = keyof typeof listDecoders;
export type ListModel<N extends ListDecoderName> = ReturnType<(typeof listDecoders)[N]>;

/** One list body to decode: the raw text, the key of the list and the reader of its elements. */
export interface ListDecodeJob {
  readonly text: string;
  readonly key: string;
  readonly decoder: ListDecoderName;
  /** The answer must hold a list under `key`: without one it is malformed, never an empty list. */
  readonly required?: boolean;
}

/** Runs list-decode jobs somewhere other than the UI thread (or inline where nothing else exists). */
export interface ListDecoderWorker {
  run(job: ListDecodeJob): Promise<unknown[]>;
}

/**
 * The objects of the list under `key`. A missing list reads as empty, unless it is `required`: then the
 * answer is malformed (a SyntaxError), so that a caller replacing everything it holds with the list
 * never does so on a broken answer.
 */
export function listUnder(decoded: unknown, key: string, required = false): JsonMap[] {
  const value = jsonMap(decoded)[key];
  if (required && !Array.isArray(value)) throw new SyntaxError(`The answer holds no "${key}" list.`);
  return jsonMapList(value);
}

/** Decodes one job where it is called. A body that is not JSON throws a SyntaxError. */
export function decodeListJob(job: ListDecodeJob): unknown[] {
  const decoded: unknown = JSON.parse(job.text);
  const read = listDecoders[job.decoder] as (json: unknown) => unknown;
  return listUnder(decoded, job.key, job.required).map((item) => read(item));
}

/** What a worker posts back for one job. */
export type ListDecodeReply =
  | { readonly ok: true; readonly items: unknown[] }
  | { readonly ok: false; readonly syntax: boolean; readonly message: string };

export function replyTo(job: ListDecodeJob): ListDecodeReply {
  try {
    return { ok: true, items: decodeListJob(job) };
  } catch (error) {
    return {
      ok: false,
      syntax: error instanceof SyntaxError,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

export function unwrapReply(reply: ListDecodeReply): unknown[] {
  if (reply.ok) return reply.items;
  throw reply.syntax ? new SyntaxError(reply.message) : new Error(reply.message);
}
