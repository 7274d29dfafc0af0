/**
 * The mark beside a chat's title while the chat has a running live stream. This build runs no live streams,
 * so there is never one to mark.
 */
export function LiveBadge(_props: { conversationId: string }) {
  return null;
}
