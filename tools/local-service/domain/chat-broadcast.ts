import type { ServiceContext } from '../context';
import { staffWatching } from './business';
import { messageJson, type ChatRecord, type MessageRecord } from './chats';

/** Tells every member of the chat (and the business staff watching it). */
export function broadcast(ctx: ServiceContext, chat: ChatRecord, type: string, dataFor: (userId: string) => unknown): void {
  for (const id of [...chat.members.keys(), ...staffWatching(ctx.state, chat)]) ctx.sockets.sendToUser(id, { type, data: dataFor(id) });
}

/** Tells every member of a new message; each device gets the ciphertext meant for it. */
export function broadcastMessage(ctx: ServiceContext, chat: ChatRecord, message: MessageRecord): void {
  if (ctx.sockets.silent) return;
  for (const id of [...chat.members.keys(), ...staffWatching(ctx.state, chat)]) {
    for (const socket of ctx.sockets.socketsOf(id)) {
      if (socket.readyState !== socket.OPEN) continue;
      const token = ctx.sockets.tokenOf(socket);
      const device = token === null ? undefined : (ctx.tokens.sessionForAccess(token) ?? undefined);
      socket.send(JSON.stringify({ type: 'message.new', data: messageJson(message, id, device) }));
    }
  }
}
