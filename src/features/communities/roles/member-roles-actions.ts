import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { FlairBadge, FlairBook, Role } from '@/core/models/community-admin';
import { bestName, type User } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { communityFlairProvider } from '@/features/groups';
import { promptText, snackError } from '@/features/groups/views';

import { flairWithRoles, switchedRoleIds } from './role-rules';

/** The member page an action runs for: the app's state and whether the page is still shown. */
export interface MemberPage {
  readonly container: Container;
  readonly communityId: string;
  readonly member: User;
  isShown(): boolean;
}

const flairOf = (page: MemberPage) => page.container.peek(communityFlairProvider, page.communityId);

/**
 * Switches one role of the member, built on the book the page shows: the change shows at once, the service's
 * flair then stands. A refusal puts back the member's entry, or reloads the book when the member had none, so
 * no role the service refused stays on screen.
 */
export async function toggleMemberRole(page: MemberPage, book: FlairBook, role: Role, on: boolean): Promise<void> {
  const entry = book.members.get(page.member.id);
  const roleIds = switchedRoleIds(entry?.roleIds ?? [], role.id, on);
  flairOf(page)?.apply(flairWithRoles(page.member.id, entry, roleIds));
  try {
    const flair = await page.container.read(groupsAdminApiProvider).setMemberRoles(page.communityId, page.member.id, roleIds);
    flairOf(page)?.apply(flair);
  } catch (error) {
    if (entry !== undefined) flairOf(page)?.apply(entry);
    else void flairOf(page)?.refresh();
    snackError(page.container, error, () => page.isShown());
  }
}

/** Asks for a badge's emoji and name and gives it to the member. `setBusy` marks the request under way. */
export async function awardBadge(page: MemberPage, setBusy: (busy: boolean) => void): Promise<void> {
  const { container } = page;
  const emoji = await promptText(container, 'Next', '🏆', 'Badge emoji', { required: true, maxLength: 8 });
  if (emoji === null || emoji === '' || !page.isShown()) return;
  const label = await promptText(container, 'Give badge', 'e.g. Trail legend', 'Badge name', { required: true, maxLength: 40 });
  if (label === null || label === '' || !page.isShown()) return;
  setBusy(true);
  try {
    await container.read(groupsAdminApiProvider).awardBadge(page.communityId, page.member.id, emoji, label);
    await flairOf(page)?.refresh();
    if (page.isShown()) showSnack(container, `Badge given to ${bestName(page.member)}`);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (page.isShown()) showSnack(container, error.code === 'badge_exists' ? 'They already have that badge.' : error.message);
  } finally {
    if (page.isShown()) setBusy(false);
  }
}

/** Takes a badge away at once (no question asked). */
export async function removeBadge(page: MemberPage, badge: FlairBadge): Promise<void> {
  try {
    await page.container.read(groupsAdminApiProvider).removeBadge(page.communityId, badge.id);
    await flairOf(page)?.refresh();
  } catch (error) {
    snackError(page.container, error, () => page.isShown());
  }
}
