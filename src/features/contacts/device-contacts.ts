import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { deviceRegionCode } from '@/core/platform/device-locale';
import { canReadContacts, type ContactsBook } from '@/core/platform/contacts-book';
import { contactsBookProvider } from '@/core/platform/contacts-book-provider';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { Controller } from '@/core/providers/controller';
import { provider, type Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { authControllerProvider, myIdProvider } from '@/features/auth';

import { contactSyncWanted, EMPTY_SNAPSHOT, matchContactsWithServer, type ContactsSnapshot } from './contact-matching';
import { defaultDialFor, normaliseContacts, type LocalContact } from './local-contacts';

/** What reading and matching the address book needs. */
export interface ContactsDeps {
  readonly book: ContactsBook;
  readonly api: Pick<ChatExtrasApi, 'contactSync' | 'matchContacts'>;
  readonly prefs: Preferences;
  /** The dial code for numbers stored without one (from my own number, else the device's region). */
  readonly defaultDial: () => string | null;
  readonly myId: () => string | null;
  readonly now: () => number;
}

export function contactsDeps(c: Container): ContactsDeps {
  return {
    book: c.read(contactsBookProvider),
    api: c.read(chatExtrasApiProvider),
    prefs: c.read(preferencesProvider),
    defaultDial: () => defaultDialFor(c.read(authControllerProvider).state.me?.phone, deviceRegionCode()),
    myId: () => c.read(myIdProvider).state,
    now: () => Date.now(),
  };
}

/** The whole address book, normalised; a failure of the platform read goes on to the caller. */
export async function readDeviceContacts(book: ContactsBook, defaultDial: string | null): Promise<LocalContact[]> {
  return normaliseContacts(await book.readAll(), defaultDial);
}

/** Reads the address book and matches it, keeping a copy at the service only when the user switched sync on. */
export async function loadContactsSnapshot(deps: ContactsDeps): Promise<ContactsSnapshot> {
  const contacts = await readDeviceContacts(deps.book, deps.defaultDial());
  const sync = await contactSyncWanted(deps.api);
  return matchContactsWithServer(deps, deps.myId(), contacts, sync);
}

export type DeviceContactsStatus = 'unknown' | 'noAccess' | 'loading' | 'ready' | 'error';

export interface DeviceContactsState {
  readonly status: DeviceContactsStatus;
  readonly contacts: ContactsSnapshot;
}

const INITIAL: DeviceContactsState = { status: 'unknown', contacts: EMPTY_SNAPSHOT };

/**
 * The address book matched once for the process: loaded when first asked for (asking for access only when
 * told to), replaced by the contacts page's own loads, and never loaded twice at once.
 */
export class DeviceContactsController extends Controller<DeviceContactsState> {
  private running: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly deps: ContactsDeps) {
    super(INITIAL);
  }

  ensureLoaded(options: { readonly ask?: boolean } = {}): Promise<void> {
    const ask = options.ask ?? false;
    const { status } = this.state;
    if (status === 'ready' || (status === 'noAccess' && !ask)) return Promise.resolve();
    if (this.running !== null) return this.running;
    const run = this.load(ask).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** A snapshot loaded elsewhere (the contacts page); a load still running may replace it when it ends. */
  put(snapshot: ContactsSnapshot): void {
    this.setState({ status: 'ready', contacts: snapshot });
  }

  /** Forgets the snapshot (another account signs in next). */
  reset(): void {
    this.generation++;
    this.running = null;
    this.setState(INITIAL);
  }

  private async load(ask: boolean): Promise<void> {
    const generation = ++this.generation;
    const current = (): boolean => generation === this.generation;
    try {
      let access = await this.deps.book.access();
      if (!canReadContacts(access) && ask) access = await this.deps.book.requestAccess();
      if (!current()) return;
      if (!canReadContacts(access)) {
        this.setState({ status: 'noAccess', contacts: EMPTY_SNAPSHOT });
        return;
      }
      this.setState((s) => ({ ...s, status: 'loading' }));
      const snapshot = await loadContactsSnapshot(this.deps);
      if (current()) this.setState({ status: 'ready', contacts: snapshot });
    } catch {
      if (current()) this.setState((s) => ({ ...s, status: 'error' }));
    }
  }
}

export const deviceContactsProvider = provider(
  (c) => {
    const controller = new DeviceContactsController(contactsDeps(c));
    c.read(signOutResetProvider).register(() => controller.reset());
    return controller;
  },
  { name: 'deviceContacts' },
);
