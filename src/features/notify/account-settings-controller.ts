import { loaded, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import { UserScopedValue } from '@/core/providers/user-scoped-value';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Disposables } from '@/core/utils/disposables';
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
export abstract class AccountSettingsController<T> extends UserScopedValue<T> {
  protected constructor(private readonly deps: AccountSettingsDeps<T>) {
    super();
    this.followUser(deps.user);
  }

  /** The settings shown now; undefined while loading or after a failed load. */
  get value(): T | undefined {
    return this.state.value;
  }

  protected load(): Promise<T> {
    return this.deps.load();
  }

  protected override signedOut(): LoadState<T> {
    return loaded(this.deps.signedOut);
  }

  protected override startSession(session: Disposables): void {
    session.add(this.deps.events.listen((event) => this.onEvent(event)));
  }

  /** Called with each value loaded from the service. */
  protected onLoaded(_value: T): void {}

  protected override publish(value: T): void {
    super.publish(value);
    this.onLoaded(value);
  }

  protected abstract onEvent(event: WsEvent): void;

  /**
   * Loads the settings again with the shown value kept on screen meanwhile; completes when the load ends
   * (a failure keeps the shown value beside the error). Signed out, there is nothing to load.
   */
  override async refresh(): Promise<void> {
    const shown = this.state.value;
    if (this.userId === null) return;
    if (shown === undefined) return this.reload();
    const count = this.next();
    this.setState({ status: 'loading', value: shown });
    try {
      const value = await this.deps.load();
      if (this.current(count)) this.publish(value);
    } catch (error) {
      if (this.current(count)) this.setState({ status: 'error', error, value: shown });
    }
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
    const generation = this.userGeneration;
    const before = this.state;
    this.setState(loaded(next));
    let answer: A;
    try {
      answer = await send();
    } catch (error) {
      if (this.sameUser(generation)) this.setState(before);
      throw error;
    }
    const settled = settle(answer);
    if (this.sameUser(generation) && settled !== null) this.setState(loaded(settled));
  }
}
