import type { Me } from '@/core/models/user';
import { createContainer, override, type Container } from '@/core/providers';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { authControllerProvider, type AuthController } from '@/features/auth';

import { businessEventsProvider } from '../business-events';
import { businessProApiProvider, type BusinessProApi } from '../business-pro-api';
import { parseBusinessHours } from '../inbox-models';
import type { Team } from '../team-models';
import { FakeAuth } from './fake-auth';

const worlds: Container[] = [];
afterEach(() => worlds.splice(0).forEach((c) => c.dispose()));

/**
 * A container for a business screen test: the given user signed in, a stub business API (teams from
 * `teams`, invitations answered, hours "Open"; `more` adds or replaces operations) and business events
 * that the test emits. Disposed after each test.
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
  const container = createContainer({
    overrides: [
      override(authControllerProvider, new FakeAuth(user) as unknown as AuthController),
      override(businessProApiProvider, api as unknown as BusinessProApi),
      override(businessEventsProvider, events),
    ],
  });
  worlds.push(container);
  return { api, container, events };
}
