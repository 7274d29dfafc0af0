import { useEffect, useState } from 'react';

interface Disposable {
  dispose(): void;
  readonly disposed: boolean;
}

/**
 * A controller that belongs to one mounted view: made on the first render, disposed when the view unmounts
 * (and made anew should the view mount again).
 */
export function useOwnedController<T extends Disposable>(make: () => T): T {
  const [factory] = useState(() => make);
  const [owned, setOwned] = useState(make);
  useEffect(() => {
    if (owned.disposed) {
      setOwned(factory());
      return undefined;
    }
    return () => owned.dispose();
  }, [owned, factory]);
  return owned;
}
