/*
 * Shows a community's roles and the people who hold roles or badges, both drawn from one flair
 * book. The signed-in wrapper holds back the inner component, so its controllers are asked for
 * only after sign-in. Role edits run in a sheet that reports whether something changed, and the
 * book is reloaded on that answer, which redraws the role rows and the people together. Giving a
 * role starts with a member picker and ends on the same member page that a tap on a listed person
 * opens.
 */
import { ScrollView, View } from 'react-native';

import { parseHexColor, type FlairBook, type Role } from '@/core/models/community-admin';
import type { User } from '@/core/models/user';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useAppTheme, useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  EmptyState,
  FilledButton,
  MaterialIcon,
  OIcons,
  openKeyboardSheet,
  OText,
  OutlinedButton,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsLabel,
  SquircleIconButton,
} from '@/core/widgets';
import { communityFlairProvider } from '@/features/groups';
import { AdminCard, PersonLine, pushAdmin, type AdminNavigator } from '@/features/groups/views';

import { LoadFailed, PageSpinner } from '../page-states';
import { communityMembersKey, communityMembersProvider } from '../community-members-controller';
import { SignedInPage } from '../signed-in-page';
import { ToolPaths } from '../tools/tool-paths';
import { pickCommunityMember } from './member-picker-sheet';
import { RoleDot } from './role-dot';
import { RoleEditorSheet } from './role-editor-sheet';
import { anyoneFlaired, flairMemberRows, roleSubtitle } from './role-rules';

/** The people who hold roles or badges; a tap opens their page. */
function FlairMembers({ communityId, book, onOpen }: { communityId: string; book: FlairBook; onOpen: (user: User) => void }) {
  // The list is empty until the members have loaded, so flairMemberRows gets an array on the first
  // render too. This component is mounted only when the book has flaired people, so the screen
  // does not ask for members when there is nobody to list.
  const members = useControllerState(useFamily(communityMembersProvider, communityMembersKey(communityId, false))).value ?? [];
  return (
    <View testID="flair-members">
      {flairMemberRows(book, members).map((row) => (
        <AdminCard key={row.user.id} testID={`flair-member-${row.user.id}`} onPress={() => onOpen(row.user)}>
          <PersonLine user={row.user} nameColor={parseHexColor(row.color)} badge={row.badge} subtitle={row.subtitle} />
        </AdminCard>
      ))}
    </View>
  );
}

/**
 * The canManageRoles flag gates creating and editing here, and it is also written into the path of
 * the member page.
 */
interface RolesProps {
  communityId: string;
  canManageRoles: boolean;
  navigator: AdminNavigator;
  onBack: () => void;
}

/** A community's roles, with the people who hold roles or badges; admins create, change and delete roles here. */
export function RolesScreen(props: RolesProps) {
  return (
    <SignedInPage title="Roles & badges" testID="community-roles-screen" onBack={props.onBack}>
      {() => <Roles {...props} />}
    </SignedInPage>
  );
}

function Roles({ communityId, canManageRoles, navigator, onBack }: RolesProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The controller is kept apart from its state: the state drives the drawing, while edit needs
  // the controller itself to call refresh.
  const flair = useFamily(communityFlairProvider, communityId);
  const state = useControllerState(flair);
  // The give button passes its own icon and text as content, so both take the outlined button's
  // foreground from the theme here.
  const ink = useAppTheme().outlinedButton.foreground;

  // A null role opens the editor for a new role; an existing one opens it for changes.
  const edit = async (role: Role | null): Promise<void> => {
    const changed = await openKeyboardSheet<boolean>(container, (close) => <RoleEditorSheet communityId={communityId} role={role} close={close} />);
    // Only an exact true reloads the book, so a sheet that closes with no result costs no request.
    if (changed === true) await flair.refresh();
  };
  const openMember = (user: User) => pushAdmin(navigator, ToolPaths.memberRoles(communityId, user.id, canManageRoles));
  const give = async (): Promise<void> => {
    const user = await pickCommunityMember(container, communityId);
    // Null means nobody was picked. The mounted check matters because the picker is awaited: the
    // screen may be gone by then, and a late push would open a page over whatever replaced it.
    if (user !== null && mounted.current) openMember(user);
  };

  let body;
  const book = state.value;
  // The value is tested before the status, so a book held in the state stays on screen even when
  // the status is an error.
  if (book !== undefined) {
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
        {book.roles.length > 0 ? (
          <SettingsGroup label="Roles">
            {book.roles.map((role) => (
              <SettingsItem
                key={role.id}
                testID={`role-${role.id}`}
                leading={<RoleDot role={role} />}
                title={role.name}
                subtitle={roleSubtitle(role)}
                onPress={canManageRoles ? () => void edit(role) : undefined}
              />
            ))}
          </SettingsGroup>
        ) : (
          <EmptyState
            icon="badge"
            title="No custom roles"
            message="Roles give members a name colour, a badge and extra permissions like moderating."
            action={canManageRoles ? <FilledButton testID="roles-create" label="Create a role" onPress={() => void edit(null)} /> : undefined}
          />
        )}
        <SettingsLabel text="People with roles or badges" />
        {anyoneFlaired(book) ? <FlairMembers communityId={communityId} book={book} onOpen={openMember} /> : <EmptyState message="Nobody yet." />}
        <View style={{ paddingHorizontal: 16, marginTop: 8 }}>
          <OutlinedButton
            testID="roles-give"
            label="Give a role or badge"
            content={
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <MaterialIcon name="person-add-alt" size={20} color={ink} />
                <OText look={{ size: 16, weight: 600, color: ink }} lines={1}>
                  Give a role or badge
                </OText>
              </View>
            }
            onPress={() => void give()}
          />
        </View>
      </ScrollView>
    );
  } else if (state.status === 'error') {
    // Reached only with no book to show.
    body = <LoadFailed error={state.error} />;
  } else {
    // Neither a book nor an error means the first load is still under way.
    body = <PageSpinner />;
  }

  return (
    <View testID="community-roles-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Roles & badges"
        onBack={onBack}
        actions={canManageRoles ? <SquircleIconButton testID="roles-new" oIcon={OIcons.plus} tooltip="New role" onPress={() => void edit(null)} /> : undefined}
      />
      {body}
    </View>
  );
}
