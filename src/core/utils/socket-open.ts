/** A WebSocket's ready state while it is open. */
const OPEN = 1;

/** Whether a socket may take a frame: it is open, or its platform does not tell. One that began closing drops it. */
export function takesFrames(socket: { readonly readyState?: number }): boolean {
  return socket.readyState === undefined || socket.readyState === OPEN;
}
