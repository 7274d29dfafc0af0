import type { Me } from '@/core/models/user';
import { createContainer, override, type Container } from '@/core/providers';
import type { WsClient } from '@/core/realtime/ws-client';
import type { BusinessEvent, WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { authControllerProvider, type AuthController } from '@/features/auth';
import { FakeAuth } from '@/features/auth/testing';

import { businessEventsProvider } from '../business-events';
import { businessProApiProvider, type BusinessProApi } from '../business-pro-api';
import { parseBusinessHours } from '../inbox-models';
import type { Team } from '../team-models';

const worlds: Container[] = [];
afterEach(() => worlds.splice(0).forEach((c) => c.dispose()));

/**
 * A container for a business screen test: the given user signed in, a stub business API (teams from
 * `teams`, invitations answered, hours "Open"; `more` adds or replaces operations), and realtime events
 * (`socket`) and business events (`events`) that the test emits. Disposed after each test.
 */
export function screenWorld(user: Me | null, teams: () => Promise<Team[]>, more: Partial<Record<keyof BusinessProApi, jest.Mock>> = {}) {
  const api = {
    myTeams: jest.fn(teams),
    acceptStaffInvite: jest.fn(async () => undefined),
    removeStaff: jest.fn(async () => undefined),
    businessHours: jest.fn(async () => parseBusinessHours({ open_now: true, hours_set: false })),
    ...more,
  };
  const events = new Emitter<BusinessEvent>();
  const socket = new Emitter<WsEvent>();
  const container = createContainer({
    overrides: [
      override(wsClientProvider, { events: socket } as unknown as WsClient),
      override(authControllerProvider, new FakeAuth(user) as unknown as AuthController),
      override(businessProApiProvider, api as unknown as BusinessProApi),
      override(businessEventsProvider, events),
    ],
  });
  worlds.push(container);
  return { api, container, events, socket };
}
