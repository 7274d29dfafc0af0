/** @jest-environment node */
import { inviteQuery, memberMenu, memberSubtitle, roleLabel } from './team-rules';

// Labels are compared as whole ordered lists, so a moved, missing or extra entry fails the case.
describe('team menus', () => {
  const labels = (admin: boolean, role: string, own: boolean) => memberMenu(admin, { role }, own).map((e) => e.label);

  // "cashier" equals neither "admin" nor "agent", so neither role change is skipped and both are
  // offered.
  it.each<[string, boolean, string, boolean, string[]]>([
    ['an admin on an agent', true, 'agent', false, ['Make admin', 'Remove']],
    ['an admin on an admin', true, 'admin', false, ['Make agent', 'Remove']],
    ['an admin on an odd role', true, 'cashier', false, ['Make admin', 'Make agent', 'Remove']],
    ['an admin on their own row', true, 'admin', true, ['Make agent', 'Leave team']],
    ['an agent on their own row', false, 'agent', true, ['Leave team']],
    ['an agent on another row', false, 'admin', false, []],
  ])('%s', (_, admin, role, own, expected) => {
    expect(labels(admin, role, own)).toEqual(expected);
  });
});

describe('texts', () => {
  it.each([
    ['owner', 'active', 'Owner'],
    ['agent', 'invited', 'Agent · invited'],
    ['cashier', 'active', 'cashier'],
  ])('%s %s reads %s', (role, status, text) => {
    expect(memberSubtitle({ role, status })).toBe(text);
    // Stripping the invitation mark from the expected text lets one table check both functions:
    // "Agent · invited" becomes "Agent".
    expect(roleLabel(role)).toBe(text.replace(' · invited', ''));
  });

  it.each<[string, string | undefined]>([
    ['@a', undefined],
    ['  @ab ', 'ab'],
    ['a', undefined],
    ['bo@b', 'bob'],
  ])('searches %j as %j', (text, q) => {
    expect(inviteQuery(text)).toBe(q);
  });
});
