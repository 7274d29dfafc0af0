/** @jest-environment jsdom */
import { RowSizes } from './row-sizes';

/** A ResizeObserver the test drives: `report` plays the browser's callback for the observed elements given. */
class FakeObserver {
  /**
   * The constructor stores each new instance here, which is how a test reaches the observer that
   * RowSizes creates for itself.
   */
  static last: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /**
   * Elements are not checked against `observed`, so a test can also report one that was let go or
   * never attached.
   */
  report(sizes: readonly (readonly [Element, number, 'border' | 'content'])[]): void {
    // A 'content' entry carries no `borderBoxSize`, which sends RowSizes to its fallback, the
    // height of `contentRect`.
    const entries = sizes.map(([target, h, box]) => ({
      target,
      contentRect: { height: h },
      borderBoxSize: box === 'border' ? [{ blockSize: h, inlineSize: 300 }] : undefined,
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const original = globalThis.ResizeObserver;
beforeAll(() => {
  // RowSizes looks the global up in its constructor, so the fake has to stand before a test builds
  // one.
  globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = original;
});

/** A RowSizes whose next frame the test runs, with the heights it published each time. */
function sized() {
  let frame: (() => void) | null = null;
  // Stands in for the frame scheduler: it keeps the callback instead of running it, and the
  // function it returns drops that callback, as `dispose` needs.
  const sizes = new RowSizes((fn) => {
    frame = fn;
    return () => {
      frame = null;
    };
  });
  const observer = FakeObserver.last as FakeObserver;
  const published: number[] = [];
  sizes.subscribe(() => published.push(sizes.version()));
  const nextFrame = (): void => {
    // The callback is cleared before it runs, so a further call does nothing until a new report
    // schedules again.
    const run = frame;
    frame = null;
    run?.();
  };
  return { sizes, observer, published, nextFrame };
}

const div = (): HTMLDivElement => document.createElement('div');

describe('RowSizes', () => {
  it('takes in the heights reported together at the next frame as one change, and forgets rows no longer drawn', () => {
    const { sizes, observer, published, nextFrame } = sized();
    const [a, b, c] = [div(), div(), div()];
    const refA = sizes.refFor('a');
    expect(sizes.refFor('a')).toBe(refA);
    refA(a);
    sizes.refFor('b')(b);
    expect([...observer.observed]).toEqual([a, b]);

    // Row b reports twice before the frame, and the later height wins: 40 is overwritten by 41,
    // and both rows make one change.
    observer.report([[a, 64.5, 'border'], [b, 40, 'content']]);
    observer.report([[b, 41, 'border']]);
    expect(sizes.heightOf('a')).toBeUndefined();
    nextFrame();
    expect([sizes.heightOf('a'), sizes.heightOf('b'), published]).toEqual([64.5, 41, [1]]);

    // 64.7 is within half a pixel of the known 64.5, so it is skipped: no change is published and
    // 64.5 stays stored.
    observer.report([[a, 64.7, 'border']]);
    nextFrame();
    expect(published).toEqual([1]);

    refA(null);
    expect([...observer.observed]).toEqual([b]);
    expect(sizes.refFor('a')).not.toBe(refA);
    // Neither element has a key now, a being detached and c never attached, so no frame is
    // scheduled. The height of a outlives its row.
    observer.report([[a, 10, 'border'], [c, 10, 'border']]);
    nextFrame();
    expect([sizes.heightOf('a'), published]).toEqual([64.5, [1]]);

    // Disposing cancels the frame already waiting, so the reported 80 never replaces 41.
    observer.report([[b, 80, 'border']]);
    sizes.dispose();
    nextFrame();
    expect([observer.observed.size, sizes.heightOf('b'), published]).toEqual([0, 41, [1]]);
  });

  it('keeps a row first measured at the height the list stood it at without a change, and publishes one that differs', () => {
    const { sizes, observer, published, nextFrame } = sized();
    sizes.assume((key) => (key === 'b' ? undefined : 56));
    const [a, b, c] = [div(), div(), div()];
    sizes.refFor('a')(a);
    sizes.refFor('b')(b);
    sizes.refFor('c')(c);
    // The first measure differs from the assumed 56 by only 0.2, so it is stored without telling
    // the listeners.
    observer.report([[a, 56.2, 'border']]);
    nextFrame();
    expect([sizes.heightOf('a'), published]).toEqual([56.2, []]);

    observer.report([[a, 70, 'border']]);
    nextFrame();
    // No height was assumed for b, so its first measure counts as a change, whereas 56 would have
    // been silent for a or c.
    observer.report([[b, 56, 'border']]);
    nextFrame();
    observer.report([[c, 90, 'border']]);
    nextFrame();
    expect([sizes.heightOf('a'), sizes.heightOf('b'), sizes.heightOf('c'), published]).toEqual([70, 56, 90, [1, 2, 3]]);
  });

  it('moves a row drawn on another element to that element', () => {
    const { sizes, observer, nextFrame } = sized();
    const [first, second] = [div(), div()];
    const ref = sizes.refFor('a');
    ref(first);
    // No null comes between the two calls, so the ref itself has to let go of the first element.
    ref(second);
    expect([...observer.observed]).toEqual([second]);
    observer.report([[first, 5, 'border'], [second, 7, 'border']]);
    nextFrame();
    expect(sizes.heightOf('a')).toBe(7);
  });

  it('keeps the heights the rows had while the list is hidden, and takes in what they report once it shows', () => {
    const { sizes, observer, published, nextFrame } = sized();
    const [a, b] = [div(), div()];
    sizes.refFor('a')(a);
    sizes.refFor('b')(b);
    observer.report([[a, 60, 'border'], [b, 40, 'border']]);
    nextFrame();

    // The zeros arrive before the list is marked hidden, yet they are dropped, because `hidden` is
    // read when the frame runs and not when a report comes in.
    observer.report([[a, 0, 'border'], [b, 0, 'border']]);
    sizes.setHidden(true);
    nextFrame();
    expect([sizes.heightOf('a'), sizes.heightOf('b'), published]).toEqual([60, 40, [1]]);

    // The reverse order: reported while still hidden, but shown by the time of the frame, so 44 is
    // taken in.
    observer.report([[a, 60, 'border'], [b, 44, 'border']]);
    sizes.setHidden(false);
    nextFrame();
    expect([sizes.heightOf('a'), sizes.heightOf('b'), published]).toEqual([60, 44, [1, 2]]);
  });
});
