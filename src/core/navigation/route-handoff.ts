/**
 * Hands values to a page opened by path and waits for its answer: `open` pushes the page with its arguments,
 * the page reads them with `args()` and answers with `settle`. A page opened again settles the earlier wait
 * with nothing; a page reloaded from its address finds no arguments.
 */
export class RouteHandoff<A, R> {
  private current: { readonly args: A; readonly resolve: (result: R | undefined) => void } | undefined;

  constructor(
    /** The page's path, or the path for the arguments it is opened with. */
    private readonly path: string | ((args: A) => string),
    private readonly push: (path: string) => void,
  ) {}

  open(args: A): Promise<R | undefined> {
    this.current?.resolve(undefined);
    return new Promise((resolve) => {
      this.current = { args, resolve };
      this.push(typeof this.path === 'string' ? this.path : this.path(args));
    });
  }

  args(): A | undefined {
    return this.current?.args;
  }

  /** The page opened with `args` is done; a page of arguments handed over earlier changes nothing. */
  settle(args: A, result?: R): void {
    const current = this.current;
    if (current === undefined || current.args !== args) return;
    this.current = undefined;
    current.resolve(result);
  }
}
