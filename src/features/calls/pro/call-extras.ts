import { Controller, provider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';

/** What the in-call tools add to the current call's views. */
export interface CallExtrasState {
  /** The identity of the pinned participant tile. */
  readonly pinnedId: string | null;
  /** Identities whose hand is raised. */
  readonly hands: ReadonlySet<string>;
  readonly myHand: boolean;
  readonly unreadChat: number;
  readonly whiteboardActivity: boolean;
}

const NONE: CallExtrasState = Object.freeze({
  pinnedId: null,
  hands: new Set<string>() as ReadonlySet<string>,
  myHand: false,
  unreadChat: 0,
  whiteboardActivity: false,
});

/** The in-call tools' state of the current call: for now the pinned tile only. */
export class CallExtrasController extends Controller<CallExtrasState> {
  constructor() {
    super(NONE);
  }

  /** Pins the tile, or clears the pin when it already is the pinned one. */
  togglePin(identity: string): void {
    this.setState((s) => ({ ...s, pinnedId: s.pinnedId === identity ? null : identity }));
  }
}

export const callExtrasProvider = provider(() => new CallExtrasController(), { name: 'callExtras' });

/** The newest one-shot notice of the in-call tools; the call page shows it and sets it back to null. */
export const callExtrasNoticeProvider = provider(() => new ValueHolder<string | null>(null), { name: 'callExtrasNotice' });
