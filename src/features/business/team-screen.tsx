/*
 * Draws a business's team and carries out invitations, role changes, removals and leaving. The
 * staff list comes from a holder shared per business id; the screen keeps no copy, so after a
 * change it asks the holder to refresh and redraws from the new state. Each action runs in the
 * same order: a sheet collects the choice, the API call is awaited, then the list reloads. The
 * screen can be gone by the time a sheet or call finishes, so menu actions, invitations, messages
 * and navigation check that it is still mounted. API errors become a snack message, while other
 * errors are rethrown.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { bestName, handle, type User } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameWithBadge } from '@/core/widgets/avatars/verified-badge';
import { FloatingButton } from '@/core/widgets/floating-button';
import { InsetGroup } from '@/core/widgets/inset-group';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { openKeyboardSheet } from '@/core/widgets/sheets/keyboard-sheet';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { myIdProvider } from '@/features/auth';

import { BizRoutes } from './biz-routes';
import { BizError, SkeletonList } from './biz-kit';
import { businessProApiProvider } from './business-pro-api';
import { staffProvider } from './business-tool-holders';
import { myTeamsProvider } from './my-teams-controller';
import { StaffInfo, type StaffMember } from './team-models';
import { inviteQuery, memberMenu, memberSubtitle, TEAM_FOOTER, type MemberAction } from './team-rules';

/**
 * How long the text must stay unchanged, in milliseconds, before a search is sent; each keystroke
 * starts the wait again.
 */
const SEARCH_REST_MS = 250;

/**
 * What the invite sheet closes with when a person is tapped; null means it was closed without a
 * choice.
 */
interface Invite {
  readonly user: User;
  readonly role: 'agent' | 'admin';
}

/**
 * Collects a role and a person but sends no invitation itself: it hands both to the caller through
 * close. The role is read at the moment of the tap, so it can be changed before or after searching
 * without a new request.
 */
function InviteSheet({ container, me, close }: { container: Container; me: string | null; close: SheetClose<Invite | null> }) {
  const o = useO();
  const [role, setRole] = useState<Invite['role']>('agent');
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly User[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone. Clearing the timer cannot stop a request already
    // sent, so this flag keeps a slow answer for "cy" from replacing the results for "cy1".
    let live = true;
    const timer = setTimeout(() => {
      const q = inviteQuery(text);
      // Text too short to search also clears the list, so people found for a longer text don't
      // stay on screen.
      if (q === undefined) {
        setResults([]);
        return;
      }
      container
        .read(apiProvider)
        .users.search(q)
        .then((users) => live && setResults(users))
        .catch((e: unknown) => {
          // A failed search leaves the earlier results as they are and shows no message.
          if (!(e instanceof ApiException)) throw e;
        });
    }, SEARCH_REST_MS);
    // Runs before the effect for the next text and when the sheet closes, covering both a waiting
    // timer and a request under way.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [container, text]);
  return (
    <View testID="invite-sheet" style={{ paddingHorizontal: 16, paddingBottom: 12, gap: 10, maxHeight: '80%' }}>
      <SheetTitle title="Invite to the team" />
      <View role="radiogroup" accessibilityLabel="Role" style={{ flexDirection: 'row', gap: 8 }}>
        <OChip testID="invite-agent" label="Agent" selected={role === 'agent'} onPress={() => setRole('agent')} />
        <OChip testID="invite-admin" label="Admin" selected={role === 'admin'} onPress={() => setRole('admin')} />
      </View>
      <PillSearchBar testID="invite-search" hint="Search by username" value={text} onChanged={setText} autofocus />
      <ScrollView style={{ flexGrow: 0 }} keyboardShouldPersistTaps="handled">
        {results
          .filter((user) => user.id !== me)
          .map((user) => (
            <Pressable key={user.id} testID="invite-result" role="button" onPress={() => close({ user, role })} style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}>
              <OAvatar name={bestName(user)} seed={user.id} imageUrl={user.avatarUrl} size={40} />
              <View style={{ flex: 1 }}>
                <NameWithBadge name={bestName(user)} verified={user.verified} look={{ size: 15.5, weight: 600, color: o.text }} badgeSize={16} />
                {handle(user) !== '' ? <OText look={{ size: 13.5, color: o.textSecondary }}>{handle(user)}</OText> : null}
              </View>
            </Pressable>
          ))}
      </ScrollView>
    </View>
  );
}

/**
 * Without onMenu the row has no options button; callers leave it out when the menu would be empty.
 */
function MemberRow({ user, title, subtitle, onMenu }: { user: User; title: string; subtitle: string; onMenu?: () => void }) {
  const o = useO();
  return (
    <View testID="team-row" style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingHorizontal: 16, paddingVertical: 8 }}>
      <OAvatar name={bestName(user)} seed={user.id} imageUrl={user.avatarUrl} size={40} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15.5, weight: 600, color: o.text }} lines={1}>
          {title}
        </OText>
        <OText testID="team-row-role" look={{ size: 13.5, color: o.textSecondary }}>
          {subtitle}
        </OText>
      </View>
      {onMenu !== undefined ? (
        <Pressable testID="team-row-menu" role="button" accessibilityLabel={`Options for ${bestName(user)}`} onPress={onMenu} hitSlop={8} style={{ padding: 6 }}>
          <MaterialIcon name="more-vert" size={22} color={o.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One business's team: the owner and the staff with their roles; admins invite, change roles and remove, everyone may leave. */
export function TeamScreen({ bid }: { bid: string }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const holder = useFamily(staffProvider, bid);
  const state = useControllerState(holder);
  const me = useControllerState(useProvider(myIdProvider));
  // Reads the ref at call time, so async code gets the present answer after an await rather than
  // the one from its render.
  const shown = () => mounted.current;
  const reload = () => void holder.refresh();

  // Carries out one menu choice. "remove" serves both for removing someone and for leaving, told
  // apart by whether the member is the viewer; the other two values are passed to the API as the
  // new role.
  const act = async (member: StaffMember, action: MemberAction) => {
    const api = container.read(businessProApiProvider);
    const own = member.user.id === me;
    try {
      if (action === 'remove') {
        const title = own ? 'Leave this team?' : `Remove ${bestName(member.user)}?`;
        const yes = await confirmSheet(container, own ? 'Leave' : 'Remove', title, { message: 'Their chats become unassigned.', destructive: true });
        // Backing out of the confirmation ends here, before any request or reload.
        if (!yes) return;
        await api.removeStaff(bid, member.user.id);
        if (own) {
          // The team list is refreshed before navigating, so the screens returned to don't still
          // offer the team just left. The return below then skips reloading this team's staff.
          await container.read(myTeamsProvider).refresh();
          if (shown()) router.dismissAll();
          return;
        }
      } else {
        await api.setStaffRole(bid, member.user.id, action);
      }
      // Reached after a role change or the removal of someone else. The row changes when the
      // reload brings new data, not ahead of it.
      reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(container, e.message);
    }
  };
  // Builds the entries with the same rule that decides whether the row has a button, so an opened
  // menu has at least one entry.
  const openMenu = async (member: StaffMember, admin: boolean) => {
    const entries = memberMenu(admin, member, member.user.id === me);
    const action = await choiceSheet(container, bestName(member.user), entries.map((e) => ({ value: e.value, title: e.label, testID: `team-action-${e.value}` })), null);
    // A dismissed sheet gives null. The mounted check matters because the sheet may have stayed
    // open after the screen went away.
    if (action !== null && shown()) await act(member, action);
  };
  // The viewer's id goes to the sheet, which hides that person from the results. The success
  // message follows the API call and does not wait for the reload.
  const invite = async () => {
    const answer = await openKeyboardSheet<Invite>(container, (close) => <InviteSheet container={container} me={me} close={close} />);
    if (answer === null || !shown()) return;
    try {
      await container.read(businessProApiProvider).inviteStaff(bid, answer.user.id, answer.role);
      reload();
      if (shown()) showSnack(container, `Invited ${bestName(answer.user)}`);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(container, e.message);
    }
  };

  const info = state.value;
  let body;
  // The error view and the skeleton appear just while there is no staff data; once there is a
  // value, the list is drawn whatever the status says.
  if (info === undefined) {
    body = state.status === 'error' ? <BizError message="Couldn’t load the team." onRetry={reload} /> : <SkeletonList count={6} itemHeight={72} />;
  } else {
    // Taken from the viewer's role in the loaded staff data, so admin entries and the invite
    // button can change after a reload.
    const admin = StaffInfo.isAdmin(info);
    body = (
      <ScrollView testID="team-list" contentContainerStyle={{ paddingBottom: 96 }}>
        <InsetGroup header="Team" footer={TEAM_FOOTER}>
          <MemberRow user={info.owner} title={bestName(info.owner)} subtitle="Owner" />
          {info.staff.map((member) => {
            const own = member.user.id === me;
            // An agent sees a button on their own row alone, for leaving; an admin gets one on
            // each staff row. The owner's row above is drawn separately and has none.
            const menu = memberMenu(admin, member, own).length > 0;
            return (
              <MemberRow
                key={member.user.id}
                user={member.user}
                title={own ? `${bestName(member.user)} (you)` : bestName(member.user)}
                subtitle={memberSubtitle(member)}
                onMenu={menu ? () => void openMenu(member, admin) : undefined}
              />
            );
          })}
        </InsetGroup>
      </ScrollView>
    );
  }
  return (
    <View testID="biz-team-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Team" onBack={() => goBack(BizRoutes.hub(bid))} />
      {body}
      {info !== undefined && StaffInfo.isAdmin(info) ? <FloatingButton testID="team-invite" icon="person-add" label="Invite" onPress={() => void invite()} /> : null}
    </View>
  );
}
