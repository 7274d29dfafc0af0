/*
 * Shows a community's members in a sheet, either as a plain list or ranked by XP. The
 * `leaderboard` flag goes into the key that selects the list and also decides how each row reads.
 * The body follows the controller's state: the list once there is a value, else an error message
 * or a spinner. A tap hands the whole member to the caller, and nothing is changed from here.
 */
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { CommunityMember } from '@/core/api/community-models';
import { bestName } from '@/core/models/user';
import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState, OAvatar, OText, Spinner } from '@/core/widgets';

import { communityMembersKey, communityMembersProvider } from '../community-members-controller';
import { ListRow } from '../view-pieces';
import { memberLine, roleLabel } from './member-rules';
import { SheetFrame } from './sheet-frame';

const LEADERBOARD_NOTE = 'Members earn XP by posting in the community groups.';

/**
 * The first three places are drawn in the primary colour. The fixed width keeps the avatars
 * aligned whether the number has one digit or two.
 */
function Rank({ position }: { position: number }) {
  const o = useO();
  return (
    <OText testID={`member-rank-${position}`} look={{ size: 15, weight: 700, color: position <= 3 ? o.primaryText : o.textSecondary }} style={{ width: 28 }}>
      {String(position)}
    </OText>
  );
}

function MemberRow({ member, position, leaderboard, onPress }: { member: CommunityMember; position: number; leaderboard: boolean; onPress: () => void }) {
  const o = useO();
  const name = bestName(member.user);
  // On the leaderboard the line under the name is taken up by level and XP, so the role moves to
  // the end of the row. In the plain list `memberLine` already includes it, and a label here would
  // repeat it.
  const label = leaderboard ? roleLabel(member.role) : undefined;
  return (
    <ListRow
      testID={`member-${member.user.id}`}
      compact
      leading={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {leaderboard ? <Rank position={position} /> : null}
          <OAvatar name={name} seed={member.user.id} imageUrl={member.user.avatarUrl} size={40} />
        </View>
      }
      title={name}
      verified={member.user.verified}
      subtitle={memberLine(member, leaderboard)}
      trailing={label !== undefined ? <OText look={{ size: 12.5, color: o.textSecondary }}>{label}</OText> : undefined}
      onPress={onPress}
    />
  );
}

/** A community's members, or its leaderboard by XP; a tap on a person hands them to `onPress`. */
export function MembersSheet({
  communityId,
  leaderboard,
  onPress,
}: {
  communityId: string;
  leaderboard: boolean;
  onPress: (member: CommunityMember) => void;
}) {
  const o = useO();
  // `reloadMemberLists` builds its keys with the same function, which is how a removal or role
  // change reaches the list shown here.
  const members = useFamily(communityMembersProvider, communityMembersKey(communityId, leaderboard));
  const state = useControllerState(members);
  let body;
  // The value is tested before the error, so a list that is held stays on screen whatever the
  // status says. An empty list is a value too and does not fall through to the spinner.
  if (state.value !== undefined) {
    // The rank is simply the place in the loaded list, index 0 becoming 1. Nothing is sorted here,
    // so the order has to arrive already ranked, and equal XP still gets different numbers.
    body = (
      <FlashList
        data={state.value}
        keyExtractor={(m) => m.user.id}
        renderItem={({ item, index }) => <MemberRow member={item} position={index + 1} leaderboard={leaderboard} onPress={() => onPress(item)} />}
      />
    );
  } else if (state.status === 'error') {
    // An `ApiException` carries a message that is shown as it is; for other errors the fixed text
    // is used.
    const message = state.error instanceof ApiException ? state.error.message : "Couldn't load members";
    body = <EmptyState icon="cloud-off" message={message} />;
  } else {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={24} stroke={2.4} color={o.primaryText} />
      </View>
    );
  }
  return (
    <SheetFrame testID="members-sheet" title={leaderboard ? 'Leaderboard' : 'Members'} subtitle={leaderboard ? LEADERBOARD_NOTE : undefined} heightFactor={0.75}>
      {body}
    </SheetFrame>
  );
}
