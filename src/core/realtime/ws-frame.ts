/** Payload of an outgoing frame. */
export type OutgoingData = Readonly<Record<string, unknown>>;

/** Compact JSON text of a frame, `type` first and `data` second. */
export function encodeFrame(type: string, data: OutgoingData = {}): string {
  return JSON.stringify({ type, data });
}

export const pingFrame = (): string => encodeFrame('ping');

export const typingFrame = (conversationId: string): string =>
  encodeFrame('typing', { conversation_id: conversationId });

export const deliveredFrame = (conversationId: string, seq: number): string =>
  encodeFrame('delivered', { conversation_id: conversationId, seq });

export const watchStateFrame = (data: OutgoingData): string => encodeFrame('watch.state', data);
