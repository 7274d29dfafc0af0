import { useEffect, useState } from 'react';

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
  const [factory] = useState(() => create);
  const [controller, setController] = useState(create);
  useEffect(() => {
    if (controller.disposed) {
      setController(factory());
      return undefined;
    }
    controller.start?.();
    return () => controller.dispose();
  }, [controller, factory]);
  return controller;
}
