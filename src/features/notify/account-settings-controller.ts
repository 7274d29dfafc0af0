import { Controller } from '@/core/providers/controller';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

export interface AccountSettingsDeps<T> {
  /** The signed-in user's id; null unless fully signed in. */
  readonly user: Subscribable<string | null>;
  readonly events: Listenable<WsEvent>;
  readonly load: () => Promise<T>;
  /** What holds while signed out, without asking the service. */
  readonly signedOut: T;
}

/**
 * One of the account's settings documents: the fixed signed-out value while nobody is signed in; loaded from
 * the service and kept current from realtime events for each signed-in user. Changes show at once and are
 * taken back, exactly to the value they replaced, when the service refuses them. Answers and failures of an
 * earlier sign-in are dropped.
 */
export abstract class AccountSettingsController<T> extends Controller<LoadState<T>> {
  private generation = 0;
  /** Counts loads, so that only the newest load of a sign-in lands. */
  private loads = 0;
  private stopEvents: (() => void) | null = null;

  protected constructor(private readonly deps: AccountSettingsDeps<T>) {
    super(loaded(deps.signedOut));
    this.disposables.add(
      deps.user.subscribe((id, previous) => {
        if (id !== previous) this.rebuild();
      }),
    );
    this.disposables.add(() => this.stopEvents?.());
    this.rebuild();
  }

  /** The settings shown now; undefined while loading or after a failed load. */
  get value(): T | undefined {
    return this.state.value;
  }

  /** Called with each value loaded from the service. */
  protected onLoaded(_value: T): void {}

  protected abstract onEvent(event: WsEvent): void;

  /** Starts afresh: the signed-out value, or a new load with a new event subscription. */
  protected rebuild(): void {
    const generation = ++this.generation;
    this.stopEvents?.();
    this.stopEvents = null;
    if (this.deps.user.state === null) {
      this.setState(loaded(this.deps.signedOut));
      return;
    }
    this.stopEvents = this.deps.events.listen((event) => {
      if (generation === this.generation) this.onEvent(event);
    });
    void this.load(undefined);
  }

  /**
   * Loads the settings again with the shown value kept on screen meanwhile; completes when the load ends
   * (a failure keeps the shown value beside the error). Signed out, there is nothing to load.
   */
  refresh(): Promise<void> {
    return this.deps.user.state === null ? Promise.resolve() : this.load(this.state.value);
  }

  /** One load of the current sign-in; only the newest load lands, and none after a sign-in change. */
  private load(shown: T | undefined): Promise<void> {
    const generation = this.generation;
    const load = ++this.loads;
    const current = (): boolean => generation === this.generation && load === this.loads;
    this.setState(shown === undefined ? loading() : { status: 'loading', value: shown });
    return this.deps.load().then(
      (value) => {
        if (!current()) return;
        this.setState(loaded(value));
        this.onLoaded(value);
      },
      (error: unknown) => {
        if (current()) this.setState(shown === undefined ? failed(error) : { status: 'error', error, value: shown });
      },
    );
  }

  /** Makes a value the state (a realtime update). */
  protected put(value: T): void {
    this.setState(loaded(value));
  }

  /**
   * Shows `next`, runs `send`, and shows `settle` of its answer; on failure the value that `next` replaced
   * comes back and the error goes to the caller.
   */
  protected async change<A>(next: T, send: () => Promise<A>, settle: (answer: A) => T | null): Promise<void> {
    const generation = this.generation;
    const before = this.state;
    this.setState(loaded(next));
    let answer: A;
    try {
      answer = await send();
    } catch (error) {
      if (generation === this.generation) this.setState(before);
      throw error;
    }
    const settled = settle(answer);
    if (generation === this.generation && settled !== null) this.setState(loaded(settled));
  }
}
