/** @jest-environment node */
import type { WsEvent } from '@/core/realtime/ws-event';

import { assertNever } from './assert-never';

function handlesOnlyPong(event: WsEvent): string {
  switch (event.type) {
    case 'pong':
      return 'pong';
    default:
      // @ts-expect-error every other event type is left unhandled, so this does not compile
      return assertNever(event);
  }
}

describe('assertNever', () => {
  it('compiles only where every member is handled, and throws naming what reached it', () => {
    expect(handlesOnlyPong({ type: 'pong' })).toBe('pong');
    expect(() => handlesOnlyPong({ type: 'keys.low' })).toThrow('Unhandled case: keys.low');
    expect(() => assertNever('odd' as never)).toThrow('Unhandled case: odd');
  });
});
