import {
  field,
  isJsonMap,
  jsonMap,
  messageToJson,
  parseMessage,
  parseOptString,
  parseString,
  type JsonMap,
  type LocalAttachment,
  type Message,
} from '@/core/models';

/**
 * An unsent message as the cache stores it: the message, plus the attachment it still has to send and why the
 * service refused it. Its text is kept even for a sealed chat, like a draft: it exists nowhere else until it is
 * sent and sealed.
 */
export function unsentToJson(message: Message): JsonMap {
  const out: Record<string, unknown> = { message: { ...messageToJson(message), body: message.body } };
  const local = message.local;
  if (local !== undefined) {
    out.local = { path: local.path, mime: local.mime, name: local.name, ...(local.mediaId ? { media_id: local.mediaId } : {}) };
  }
  if (message.refusal !== undefined) out.refusal = message.refusal;
  return out;
}

function parseLocal(json: unknown): LocalAttachment | undefined {
  if (!isJsonMap(json)) return undefined;
  const mediaId = parseOptString(field(json, 'media_id'));
  return {
    path: parseString(field(json, 'path')),
    mime: parseString(field(json, 'mime')),
    name: parseString(field(json, 'name')),
    progress: mediaId === undefined ? 0 : 1,
    mediaId,
  };
}

/**
 * An unsent message read back from an earlier try: failed (sent again only when the user asks), with its
 * local id, its client id, its attachment and the refusal it met. Null when the row holds no client id.
 */
export function parseUnsent(json: unknown): Message | null {
  const m = jsonMap(json);
  const message = parseMessage(field(m, 'message'));
  if (message.clientMsgId === '') return null;
  return {
    ...message,
    id: `local-${message.clientMsgId}`,
    seq: 0,
    delivery: 'failed',
    local: parseLocal(field(m, 'local')),
    ...(field(m, 'refusal') === 'muted' ? { refusal: 'muted' } : {}),
  };
}
