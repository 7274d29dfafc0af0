import type { Biometrics } from '@/core/platform/biometrics';
import type { AppLifecycle } from '@/core/platform/lifecycle';
import type { Clock } from '@/core/platform/platform-types';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { clockProvider, lifecycleProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import { myIdProvider } from '@/features/auth';

import { PinAttempts } from './pin-attempts';
import { PinHasher } from './pin-hasher';
import { jsonObjectOf, READ_RETRY_DELAYS_MS, readStored } from './stored-document';

export const PRIVATE_SPACE_KEY = 'oc_private_space';
export const PRIVATE_SPACE_ATTEMPTS_KEY = 'oc_private_space_attempts';

/** The chats hidden in the private space, and whether the space is open now. Never stored unlocked. */
export interface PrivateSpaceState {
  /** The private chats, in the order they were made private. */
  readonly chatIds: ReadonlySet<string>;
  /** The PIN or biometrics opened the space and it has not locked since. */
  readonly unlocked: boolean;
  /** A private-space PIN exists: the space has been set up. */
  readonly hasPin: boolean;
  /** Biometrics may open the space. */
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
  /** The account the record was made for; null in a record written before records named theirs. */
  readonly account: string | null;
}

/** The stored record, or null when it is missing, empty, no JSON object, or its `pin` or `ids` has the wrong type. */
export function readPrivateSpaceRecord(text: string | null): StoredRecord | null {
  const json = jsonObjectOf(text);
  if (json === null) return null;
  const ids = json.ids ?? null;
  const pin = json.pin ?? null;
  if (pin !== null && typeof pin !== 'string') return null;
  if (ids !== null && !Array.isArray(ids)) return null;
  const account = typeof json.account === 'string' ? json.account : null;
  return { ids: ((ids ?? []) as unknown[]).map((id) => String(id)), pin, bio: json.bio === true, account };
}

/**
 * The private space: a set of chats hidden behind a PIN of its own, kept in secure storage on this device only.
 * It hides nothing by itself: the views that list or announce chats leave out `hiddenChatIds`. Every start is
 * locked, and so is every return from the background. Wrong PINs are counted with a growing wait. A record
 * that could not be read is never overwritten: the read is tried again before each save. The record names the
 * account it was made for and is refused for any other (a record left behind when its removal failed gives the
 * next account neither its PIN nor its chats); while nobody is signed in, nothing is read or written.
 */
export class PrivateSpaceController extends Controller<PrivateSpaceState> {
  readonly attempts: PinAttempts;
  private pinHash: string | null = null;
  private readonly loading: Promise<void>;
  /** Whether the stored record is known (read, or found missing); false after a read failed. */
  private recordKnown = false;
  /** The account whose space is held in memory. */
  private owner: string | null;

  constructor(
    private readonly storage: SecureStorage,
    lifecycle: AppLifecycle,
    private readonly biometricPrompt: Biometrics,
    clock: Clock,
    private readonly account: Subscribable<string | null>,
    private readonly retryDelaysMs: readonly number[] = READ_RETRY_DELAYS_MS,
  ) {
    super(INITIAL_PRIVATE_SPACE);
    this.owner = account.state;
    this.attempts = new PinAttempts(storage, PRIVATE_SPACE_ATTEMPTS_KEY, clock, retryDelaysMs);
    this.disposables.add(() => this.attempts.dispose());
    this.loading = this.load();
    this.disposables.add(
      lifecycle.listen((s) => {
        if (s === 'hidden') this.lock();
      }),
    );
    this.disposables.add(account.subscribe((id) => void this.accountChanged(id)));
  }

  isPrivate(chatId: string): boolean {
    return isPrivate(this.state, chatId);
  }

  async setPrivate(chatId: string, makePrivate: boolean): Promise<void> {
    await this.ready();
    const ids = new Set(this.state.chatIds);
    if (makePrivate) ids.add(chatId);
    else ids.delete(chatId);
    this.setState({ ...this.state, chatIds: ids });
    await this.save();
  }

  /** Opens the space when `pin` is its PIN; false for a wrong PIN, while a wait runs, and with no PIN set. */
  async unlock(pin: string): Promise<boolean> {
    const passed = await this.checkPin(pin);
    if (passed) this.setState({ ...this.state, unlocked: true });
    return passed;
  }

  /** Opens the space by the system prompt when biometrics are on and a PIN is set; false without a prompt otherwise. */
  async unlockWithBiometrics(): Promise<boolean> {
    await this.loading;
    if (!this.state.biometrics || !this.state.hasPin) return false;
    const passed = await this.biometricPrompt.authenticate('Unlock Private Space');
    if (passed) this.setState({ ...this.state, unlocked: true });
    return passed;
  }

  /** Sets up the space or changes its PIN; the space is open afterwards. */
  async setPin(pin: string): Promise<void> {
    await this.ready();
    this.pinHash = PinHasher.hash(pin);
    this.setState({ ...this.state, hasPin: true, unlocked: true });
    await this.attempts.reset();
    await this.save();
  }

  /** Whether `pin` is the space's PIN, changing nothing but the count of wrong PINs. */
  async checkPin(pin: string): Promise<boolean> {
    await this.loading;
    const hash = this.pinHash;
    if (hash === null) return false;
    return this.attempts.attempt(async () => PinHasher.verify(pin, hash));
  }

  async setBiometrics(value: boolean): Promise<void> {
    await this.ready();
    this.setState({ ...this.state, biometrics: value });
    await this.save();
  }

  /** Unhides every chat and forgets the PIN: the space is not set up any more. */
  async removeSpace(): Promise<void> {
    await this.loading;
    this.pinHash = null;
    this.recordKnown = true;
    this.setState({ ...INITIAL_PRIVATE_SPACE, loaded: true });
    await this.attempts.reset();
    try {
      await this.storage.delete(PRIVATE_SPACE_KEY);
    } catch {
      // The empty space holds in memory until the process ends.
    }
  }

  /** Reads the stored record again from an empty space: after this device's storage was erased, there is none. */
  async reload(): Promise<void> {
    await this.loading;
    this.pinHash = null;
    this.recordKnown = false;
    this.setState({ ...INITIAL_PRIVATE_SPACE, loaded: true });
    await this.attempts.reset();
    await this.readRecord();
  }

  lock(): void {
    if (this.state.unlocked) this.setState({ ...this.state, unlocked: false });
  }

  /** Another account's space is never held: the one in memory goes, and the new account's record is read. */
  private async accountChanged(id: string | null): Promise<void> {
    await this.loading;
    if (id === this.owner) {
      if (!this.recordKnown) await this.readRecord();
      return;
    }
    this.owner = id;
    this.pinHash = null;
    this.recordKnown = false;
    this.setState({ ...INITIAL_PRIVATE_SPACE, loaded: true });
    await this.readRecord();
  }

  /** After the first load, and after one more try to read a record that could not be read. */
  private async ready(): Promise<void> {
    await this.loading;
    if (!this.recordKnown) await this.readRecord();
  }

  private async load(): Promise<void> {
    await Promise.resolve();
    await this.readRecord();
    this.setState({ ...this.state, loaded: true });
  }

  private async readRecord(): Promise<void> {
    const account = this.owner;
    if (account === null) return;
    const read = await readStored(this.storage, PRIVATE_SPACE_KEY, this.retryDelaysMs);
    if (!read.ok || this.owner !== account) return;
    this.recordKnown = true;
    const record = readPrivateSpaceRecord(read.text);
    if (record === null || (record.account !== null && record.account !== account)) return;
    // A PIN set while the record could not be read is newer than the stored one.
    this.pinHash ??= record.pin;
    this.setState({
      ...this.state,
      chatIds: new Set([...record.ids, ...this.state.chatIds]),
      hasPin: this.pinHash !== null,
      biometrics: record.bio,
    });
  }

  private async save(): Promise<void> {
    if (!this.recordKnown || this.owner === null) return;
    const record: Record<string, unknown> = { ids: [...this.state.chatIds] };
    if (this.pinHash !== null) record.pin = this.pinHash;
    record.bio = this.state.biometrics;
    record.account = this.owner;
    try {
      await this.storage.write(PRIVATE_SPACE_KEY, JSON.stringify(record));
    } catch {
      // Kept in memory until the process ends.
    }
  }
}

/** The private space of the signed-in person; the session's end forgets it, PIN and stored record included. */
export const privateSpaceProvider = provider(
  (c) => {
    const space = new PrivateSpaceController(
      c.read(secureStorageProvider),
      c.read(lifecycleProvider),
      c.read(biometricsProvider),
      c.read(clockProvider),
      c.read(myIdProvider),
    );
    c.read(signOutResetProvider).register(() => space.removeSpace());
    return space;
  },
  { name: 'privateSpace' },
);
