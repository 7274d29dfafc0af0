interface Disposable {
  dispose(): void;
}

/**
 * Gives a function that marks what a test made (a container, a controller, a runtime) to be disposed after that
 * test, so that the timers it still holds (a snack's display time, a banner's) end with the test instead of
 * running on into later files. Call it once at the top of a test file, or of a helper module.
 */
export function disposedAfterEach(): <T extends Disposable>(made: T) => T {
  const made: Disposable[] = [];
  afterEach(() => made.splice(0).forEach((value) => value.dispose()));
  return (value) => {
    made.push(value);
    return value;
  };
}
