/*
 * Follows the count of team invitations from a faked team list, through the `businessOverrides`
 * slot, to the text on the settings row. The slot's value is derived from the workspaces, so it
 * changes once the teams have loaded.
 */
import { createContainer, override } from '@/core/providers/container';
import { signedInAs } from '@/features/auth/testing';
import { businessProApiProvider, parseTeam, type BusinessProApi } from '@/features/business';
import { pendingInvitationsProvider, businessToolsValue } from '@/features/settings/pending-invitations';

import { businessOverrides } from './business-slots';


const settle = async () => {
  // Gives chained promises five turns to run without any timer. A loading path with more awaits in
  // a row would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the settings list with the business tools', () => {
  it.each<[string, string[], string | undefined]>([
    ['two invitations', ['invited', 'active', 'invited'], '2 new'],
    ['none', ['active'], undefined],
  ])('counts %s on the "Business tools" row', async (_, statuses, value) => {
    const teams = statuses.map((status, i) => parseTeam({ business_id: `b${i}`, name: 'Shop', role: 'agent', status }));
    const container = createContainer({
      overrides: [
        ...businessOverrides,
        signedInAs({ id: 'u1', username: 'ann' }),
        override(businessProApiProvider, { myTeams: async () => teams } as unknown as BusinessProApi),
      ],
    });
    const pending = container.read(pendingInvitationsProvider);
    await settle();
    // No invitations gives undefined and not "0 new", so the row shows no value.
    expect(businessToolsValue(pending.state)).toBe(value);
    container.dispose();
  });
});
