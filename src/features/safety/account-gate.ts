import {
  isActive,
  parseAccountStatus,
  setAccountRestriction,
  type AccountRestrictionStore,
  type AccountStatus,
} from '@/core/api/account-restriction';
import { accountRestrictionProvider } from '@/core/api/api-providers';
import { appConfigProvider, appealsEmailOf } from '@/core/config/app-config';
import { provider } from '@/core/providers/container';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { Listenable } from '@/core/utils/emitter';
import { authControllerProvider } from '@/features/auth';

import { safetyClientProvider, type SafetyClient } from './safety-client';

/** The frame that tells a signed-in client its account's standing changed. */
export const ACCOUNT_RESTRICTED_FRAME = 'account.restricted';

const RESTRICTED_STATUSES: ReadonlySet<string> = new Set(['suspended', 'banned', 'deleted']);

export interface AccountGateDeps {
  readonly restriction: AccountRestrictionStore;
  readonly client: Pick<SafetyClient, 'accountStatus'>;
  readonly socket: { connect(): void; disconnect(): void; readonly events: Listenable<WsEvent> };
  readonly isSignedIn: () => boolean;
  readonly logout: () => Promise<void>;
  readonly appealsEmail: string;
}

/**
 * What keeps a restricted account out of the app: a restriction (from a refused request or the realtime
 * frame) disconnects the realtime socket, and a suspension without an end time is checked once with the
 * service for its details. "Check again" and logging out lift it.
 */
export class AccountGate {
  /** The status the last details load stored; it never starts another load by itself. */
  private stored: AccountStatus | null = null;

  constructor(private readonly deps: AccountGateDeps) {}

  get restriction(): AccountStatus | null {
    return this.deps.restriction.getState().restriction;
  }

  /** Follows the restriction; gives the unsubscribe. */
  watchRestriction(): () => void {
    return this.deps.restriction.subscribe((s, prev) => {
      if (s.restriction !== prev.restriction) this.restricted(s.restriction);
    });
  }

  /** Follows the realtime frame of the account's standing; gives the unsubscribe. */
  listenRealtime(): () => void {
    return this.deps.socket.events.listen((event) => {
      if (event.type === 'unknown' && event.frameType === ACCOUNT_RESTRICTED_FRAME) this.applyFrame(event.data);
    });
  }

  /** Asks the service for the account's standing; "active" lifts the restriction. Errors change nothing. */
  async checkAgain(): Promise<void> {
    let answer: AccountStatus;
    try {
      answer = await this.deps.client.accountStatus();
    } catch {
      return;
    }
    if (isActive(answer)) {
      this.set(null);
      if (this.deps.isSignedIn()) this.deps.socket.connect();
    } else if (this.restriction !== null) {
      this.stored = answer;
      this.set(answer);
    }
  }

  /** Lifts the restriction first, so the sign-in pages that follow are not covered. */
  async logout(): Promise<void> {
    this.set(null);
    await this.deps.logout();
  }

  /**
   * Only a restricting status applies and "active" lifts the restriction; any other frame is ignored, so a
   * malformed frame never locks the app.
   */
  private applyFrame(data: Record<string, unknown>): void {
    const status = parseAccountStatus(data, this.deps.appealsEmail);
    if (RESTRICTED_STATUSES.has(status.status)) this.set(status);
    else if (isActive(status) && typeof data.status === 'string') this.set(null);
  }

  private restricted(status: AccountStatus | null): void {
    if (status === null) return;
    this.deps.socket.disconnect();
    const fromDetails = status === this.stored;
    this.stored = null;
    if (!fromDetails && status.status === 'suspended' && status.until === undefined) void this.checkAgain();
  }

  private set(status: AccountStatus | null): void {
    if (status !== this.restriction) setAccountRestriction(this.deps.restriction, status);
  }
}

export const accountGateProvider = provider(
  (c) => {
    const ws = c.read(wsClientProvider);
    const auth = c.read(authControllerProvider);
    return new AccountGate({
      restriction: c.read(accountRestrictionProvider),
      client: c.read(safetyClientProvider),
      socket: { connect: () => ws.connect(), disconnect: () => ws.disconnect(), events: ws.events },
      isSignedIn: () => auth.state.status === 'signedIn',
      logout: () => auth.logout(),
      appealsEmail: appealsEmailOf(c.read(appConfigProvider)),
    });
  },
  { name: 'accountGate' },
);
