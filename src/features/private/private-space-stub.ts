import type { AppLifecycle } from '@/core/platform/lifecycle';
import { lifecycleProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';

export const PRIVATE_SPACE_KEY = 'oc_private_space';

/** The chats hidden in the private space, and whether the space is open now. Never stored unlocked. */
export interface PrivateSpaceState {
  readonly chatIds: ReadonlySet<string>;
  readonly unlocked: boolean;
  readonly hasPin: boolean;
  readonly biometrics: boolean;
  /** The stored record has been read (or found missing). */
  readonly loaded: boolean;
}

export const INITIAL_PRIVATE_SPACE: PrivateSpaceState = Object.freeze({
  chatIds: new Set<string>(),
  unlocked: false,
  hasPin: false,
  biometrics: false,
  loaded: false,
});

export function isPrivate(state: PrivateSpaceState, chatId: string): boolean {
  return state.chatIds.has(chatId);
}

/** The chats to leave out while the space is locked; none while it is open. */
export function hiddenChatIds(state: PrivateSpaceState): ReadonlySet<string> {
  return state.unlocked ? NONE : state.chatIds;
}

const NONE: ReadonlySet<string> = new Set();

interface StoredRecord {
  readonly ids: readonly string[];
  readonly pin: string | null;
  readonly bio: boolean;
}

function readRecord(text: string | null): StoredRecord | null {
  if (text === null || text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { ids = null, pin = null, bio } = json as Record<string, unknown>;
  if (pin !== null && typeof pin !== 'string') return null;
  if (ids !== null && !Array.isArray(ids)) return null;
  return { ids: (ids ?? []).map((id: unknown) => String(id)), pin, bio: bio === true };
}

/**
 * The private space as far as the chat list needs it: the set of private chats kept in secure storage, locked
 * at every start and whenever the app leaves the foreground. The stored PIN hash and biometrics flag are kept
 * and written back unchanged.
 */
export class PrivateSpaceController extends Controller<PrivateSpaceState> {
  private pinHash: string | null = null;
  private readonly loading: Promise<void>;

  constructor(
    private readonly storage: SecureStorage,
    lifecycle: AppLifecycle,
  ) {
    super(INITIAL_PRIVATE_SPACE);
    this.loading = this.load();
    this.disposables.add(
      lifecycle.listen((s) => {
        if (s === 'hidden') this.lock();
      }),
    );
  }

  isPrivate(chatId: string): boolean {
    return isPrivate(this.state, chatId);
  }

  async setPrivate(chatId: string, makePrivate: boolean): Promise<void> {
    await this.loading;
    const ids = new Set(this.state.chatIds);
    if (makePrivate) ids.add(chatId);
    else ids.delete(chatId);
    this.setState({ ...this.state, chatIds: ids });
    await this.save();
  }

  lock(): void {
    if (this.state.unlocked) this.setState({ ...this.state, unlocked: false });
  }

  private async load(): Promise<void> {
    await Promise.resolve();
    let record: StoredRecord | null = null;
    try {
      record = readRecord(await this.storage.read(PRIVATE_SPACE_KEY));
    } catch {
      record = null;
    }
    if (record === null) {
      this.setState({ ...this.state, loaded: true });
      return;
    }
    this.pinHash = record.pin;
    this.setState({
      ...this.state,
      chatIds: new Set(record.ids),
      hasPin: record.pin !== null,
      biometrics: record.bio,
      loaded: true,
    });
  }

  private async save(): Promise<void> {
    const record: Record<string, unknown> = { ids: [...this.state.chatIds] };
    if (this.pinHash !== null) record.pin = this.pinHash;
    record.bio = this.state.biometrics;
    try {
      await this.storage.write(PRIVATE_SPACE_KEY, JSON.stringify(record));
    } catch {
      // Kept in memory until the process ends.
    }
  }
}

export const privateSpaceProvider = provider(
  (c) => new PrivateSpaceController(c.read(secureStorageProvider), c.read(lifecycleProvider)),
  { name: 'privateSpace' },
);
