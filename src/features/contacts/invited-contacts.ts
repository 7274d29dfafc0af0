import { externalLinksProvider } from '@/core/platform/external-links-device';
import type { ExternalLinks } from '@/core/platform/external-links';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

/** "contacts.invited.v1": the address-book ids invited from this device, as a JSON list of strings. */
export const INVITED_KEY = 'contacts.invited.v1';

function idsOf(text: string | null): string[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The contacts already invited from this device; kept across restarts, never failing its callers. */
export class InvitedContacts extends Controller<ReadonlySet<string>> {
  constructor(private readonly prefs: Preferences) {
    super(new Set());
    prefs.getString(INVITED_KEY).then(
      (text) => {
        const stored = idsOf(text);
        if (stored.length > 0) this.setState((s) => new Set([...s, ...stored]));
      },
      () => undefined,
    );
  }

  addAll(ids: Iterable<string>): void {
    const next = new Set([...this.state, ...ids]);
    if (next.size === this.state.size) return;
    this.setState(next);
    this.prefs.setString(INVITED_KEY, JSON.stringify([...next])).catch(() => undefined);
  }

  /** Forgets them all, here and in the preferences (another account signs in next). */
  clear(): void {
    this.setState(new Set());
    this.prefs.remove(INVITED_KEY).catch(() => undefined);
  }
}

export const invitedContactsProvider = provider(
  (c) => {
    const invited = new InvitedContacts(c.read(preferencesProvider));
    c.read(signOutResetProvider).register(() => invited.clear());
    return invited;
  },
  { name: 'invitedContacts' },
);

/** Hands "sms:" and "mailto:" links to the apps that take them. */
export class InviteLauncher {
  constructor(private readonly links: ExternalLinks) {}

  /** True when an app took the link; never throws. */
  async open(uri: string): Promise<boolean> {
    try {
      await this.links.open(uri);
      return true;
    } catch {
      return false;
    }
  }
}

export const inviteLauncherProvider = provider((c) => new InviteLauncher(c.read(externalLinksProvider)), { name: 'inviteLauncher' });
