import { useEffect, useReducer, useRef } from 'react';

interface ScreenOwned {
  readonly disposed: boolean;
  dispose(): void;
  /** Called once the screen is shown (timers and listeners start here, not in the constructor). */
  start?(): void;
}

/**
 * A controller that belongs to one screen: made on the first render, started when the screen is shown and
 * disposed when it closes. A controller disposed by a remount (strict mode) is made anew.
 */
export function useScreenController<C extends ScreenOwned>(create: () => C): C {
  const held = useRef<C | null>(null);
  const factory = useRef(create);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  held.current ??= create();
  useEffect(() => {
    let mine = held.current;
    if (mine === null || mine.disposed) {
      mine = factory.current();
      held.current = mine;
      bump();
    }
    mine.start?.();
    return () => mine.dispose();
  }, []);
  return held.current;
}
