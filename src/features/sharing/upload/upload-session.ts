import { parseInt, type JsonMap } from '@/core/models/json';

/** Chunk length the service uses when it names none. */
export const DEFAULT_CHUNK_SIZE = 8 * 1024 * 1024;

/** One resumable upload session as the service describes it. */
export interface UploadSession {
  readonly id: string;
  /** Bytes the session expects in total. */
  readonly size: number;
  /** Length of every chunk but the last. */
  readonly chunkSize: number;
  readonly chunkCount: number;
  /** Chunk numbers the service already holds. */
  readonly received: ReadonlySet<number>;
  readonly receivedBytes: number;
  /** The service has assembled the file. */
  readonly complete: boolean;
  /** The media id once the session is complete. */
  readonly mediaId?: string;
}

export function parseUploadSession(json: JsonMap): UploadSession {
  const received = Array.isArray(json.received) ? new Set(json.received.map((n: unknown) => parseInt(n))) : new Set<number>();
  return {
    id: typeof json.id === 'string' ? json.id : '',
    size: parseInt(json.size),
    chunkSize: parseInt(json.chunk_size, DEFAULT_CHUNK_SIZE),
    chunkCount: parseInt(json.chunk_count),
    received,
    receivedBytes: parseInt(json.received_bytes),
    complete: json.complete === true,
    mediaId: typeof json.media_id === 'string' ? json.media_id : undefined,
  };
}

/** The chunk numbers the service still lacks, ascending. */
export function missingChunks(session: UploadSession): number[] {
  const out: number[] = [];
  for (let i = 0; i < session.chunkCount; i++) if (!session.received.has(i)) out.push(i);
  return out;
}
