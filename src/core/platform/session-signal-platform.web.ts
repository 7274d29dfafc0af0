import { ONE_PAGE_SESSION_SIGNAL, type SessionChange, type SessionSignal } from './session-signal';

const CHANNEL = 'orvelo-session';

const isChange = (value: unknown): value is SessionChange => value === 'started' || value === 'ended';

/** The tabs of the browser profile, over a broadcast channel of the origin; one page alone without one. */
export function pageSessionSignal(): SessionSignal {
  if (typeof BroadcastChannel === 'undefined') return ONE_PAGE_SESSION_SIGNAL;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    tell: (change) => channel.postMessage(change),
    listen: (fn) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (isChange(event.data)) fn(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    reload: () => window.location.reload(),
  };
}
