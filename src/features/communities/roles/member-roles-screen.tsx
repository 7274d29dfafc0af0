/*
 * Shows one member of a community with their role switches and badges, and starts the actions that
 * change them. The route page looks the member up by id and passes a user to the screen, which
 * watches the community's flair book and the signed-in user's permissions. The body draws from
 * that book and hands it, with a page object, to the actions. These write to the same flair
 * controller the screen watches, so their changes come back as a new book rather than through
 * local state.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { parseHexColor, badgesFor, type FlairBook } from '@/core/models/community-admin';
import { bestName, parseUser, type User } from '@/core/models/user';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar, OIcons, OSwitch, OText, SettingsAppBar, SettingsGroup, SettingsItem, Spinner, SquircleIconButton } from '@/core/widgets';
import { communityFlairProvider, myCommunityPermissionsProvider } from '@/features/groups';

import { communityMembersKey, communityMembersProvider } from '../community-members-controller';
import { SignedInPage } from '../signed-in-page';
import { awardBadge, removeBadge, toggleMemberRole, type MemberPage } from './member-roles-actions';
import { RoleDot } from './role-dot';

/**
 * Stands in until the permissions have loaded, so the badge controls stay hidden until a right is
 * known. One shared set avoids making a new one on each render.
 */
const NO_PERMISSIONS: ReadonlySet<string> = new Set();

function MemberBody({ page, book, canManageRoles, canBadge }: { page: MemberPage; book: FlairBook; canManageRoles: boolean; canBadge: boolean }) {
  const o = useO();
  // Covers giving a badge only. awardBadge turns it on once both the emoji and the name have been
  // entered, and off again when the request ends if the page is still shown.
  const [busy, setBusy] = useState(false);
  const { member } = page;
  // A member may have no entry in the book. The readings below then fall back: every switch is
  // off, the badge list is empty and the name takes the normal text colour.
  const flair = book.members.get(member.id);
  const name = bestName(member);
  const badges = flair?.badges ?? [];
  // The switches pass the book of this render, so a change builds on what the user sees: with
  // ['r2'] shown, turning r1 on sends ['r2', 'r1']. In the badge group, the "No badges" line
  // appears only for a viewer who cannot give any, since others get the "Give a badge" row
  // instead.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
      <View style={{ alignItems: 'center', paddingTop: 16, paddingBottom: 8, paddingHorizontal: 16 }}>
        <OAvatar name={name} size={72} seed={member.id} imageUrl={member.avatarUrl} />
        <OText
          testID="member-roles-name"
          look={{ size: 18, weight: 700, color: parseHexColor(flair?.color) ?? o.text, align: 'center' }}
          style={{ marginTop: 10 }}
        >
          {`${isolateBidi(name)} ${badgesFor(book, member.id)}`}
        </OText>
      </View>
      {canManageRoles ? (
        <SettingsGroup label="Roles">
          {book.roles.length === 0 ? (
            <SettingsItem title="No roles yet. Create one in Roles & badges." />
          ) : (
            book.roles.map((role) => (
              <SettingsItem
                key={role.id}
                testID={`member-role-${role.id}`}
                leading={<RoleDot role={role} />}
                title={role.name}
                trailing={
                  <OSwitch
                    testID={`member-role-switch-${role.id}`}
                    value={flair?.roleIds.includes(role.id) ?? false}
                    onChanged={(on) => void toggleMemberRole(page, book, role, on)}
                  />
                }
              />
            ))
          )}
        </SettingsGroup>
      ) : null}
      <SettingsGroup label="Badges">
        {badges.map((badge) => (
          <SettingsItem
            key={badge.id}
            testID={`member-badge-${badge.id}`}
            leading={<OText look={{ size: 22, color: o.text }}>{badge.emoji}</OText>}
            title={badge.label}
            trailing={
              canBadge ? (
                <SquircleIconButton oIcon={OIcons.x} tooltip="Remove badge" size={32} onPress={() => void removeBadge(page, badge)} />
              ) : undefined
            }
          />
        ))}
        {canBadge ? (
          <SettingsItem
            testID="member-give-badge"
            oIcon={OIcons.plus}
            title="Give a badge"
            disabled={busy}
            onPress={busy ? undefined : () => void awardBadge(page, setBusy)}
          />
        ) : badges.length === 0 ? (
          <SettingsItem title="No badges" />
        ) : null}
      </SettingsGroup>
    </ScrollView>
  );
}

/** One member's roles and badges in a community: roles switched on and off, badges given and taken away. */
export function MemberRolesScreen({
  communityId,
  member,
  canManageRoles,
  onBack,
}: {
  communityId: string;
  member: User;
  /**
   * Shows or hides the whole role group. The right to give and remove badges does not come from
   * here but from the loaded permissions.
   */
  canManageRoles: boolean;
  onBack: () => void;
}) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The actions look up this controller by the same community id, which is how a switched role
  // shows here before the service has answered.
  const book = useControllerState(useFamily(communityFlairProvider, communityId)).value;
  const permissions = useControllerState(useFamily(myCommunityPermissionsProvider, communityId)).value ?? NO_PERMISSIONS;
  // isShown reads the ref when it is called, not when the page object is made. An action that
  // finishes after the user has left therefore gets false and can skip its messages and state
  // changes.
  const page: MemberPage = { container, communityId, member, isShown: () => mounted.current };
  return (
    <View testID="member-roles-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={bestName(member)} onBack={onBack} />
      {book === undefined ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} stroke={3} color={o.primaryText} />
        </View>
      ) : (
        <MemberBody page={page} book={book} canManageRoles={canManageRoles} canBadge={permissions.has('manage_badges')} />
      )}
    </View>
  );
}

/** The member page opened by its route: the member is read from the community's member list. */
export function CommunityMemberRolesPage({
  communityId,
  userId,
  canManageRoles,
  onBack,
}: {
  communityId: string;
  userId: string;
  canManageRoles: boolean;
  onBack: () => void;
}) {
  // The child is a function, so the member lookup and its subscription do not begin until
  // SignedInPage calls it.
  return (
    <SignedInPage title="Roles & badges" testID="member-roles-screen" onBack={onBack}>
      {() => <MemberByRoute communityId={communityId} userId={userId} canManageRoles={canManageRoles} onBack={onBack} />}
    </SignedInPage>
  );
}

function MemberByRoute({ communityId, userId, canManageRoles, onBack }: { communityId: string; userId: string; canManageRoles: boolean; onBack: () => void }) {
  // Uses the same key as the member picker, so both read one member list.
  const members = useControllerState(useFamily(communityMembersProvider, communityMembersKey(communityId, false))).value;
  // While the list is loading, or when it lacks this user, a user holding just the id takes the
  // member's place. Roles and badges are still found, as the book is keyed by id; the name and
  // picture follow once the list has the member.
  const member = members?.find((m) => m.user.id === userId)?.user ?? parseUser({ id: userId });
  return <MemberRolesScreen communityId={communityId} member={member} canManageRoles={canManageRoles} onBack={onBack} />;
}
