import { useEffect, useState } from 'react';

interface Owned {
  readonly disposed: boolean;
  dispose(): void;
  /** Called once the view is shown (timers and listeners start here, not in the constructor). */
  start?(): void;
}

/**
 * A controller that belongs to one mounted view: made on the first render, started when the view is shown and
 * disposed when it unmounts. A controller disposed by a remount (strict mode) is made anew.
 */
export function useOwnedController<C extends Owned>(make: () => C): C {
  const [factory] = useState(() => make);
  const [owned, setOwned] = useState(make);
  useEffect(() => {
    if (owned.disposed) {
      setOwned(factory());
      return undefined;
    }
    owned.start?.();
    return () => owned.dispose();
  }, [owned, factory]);
  return owned;
}
