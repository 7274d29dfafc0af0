/*
 * Shows a sheet with a community's members, narrowed by a search box, and resolves a promise with
 * the user who was tapped. The opener hands the sheet's close callback to the picker, and a tap on
 * a row calls it with that row's user. The members come from a shared controller; typing only
 * filters the list already loaded, on each render.
 */
import { useState } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';

import type { User } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { openKeyboardSheet, PillSearchBar, SheetTitle, Spinner } from '@/core/widgets';
import { PersonLine } from '@/features/groups/views';

import { LoadFailed } from '../page-states';
import { communityMembersKey, communityMembersProvider } from '../community-members-controller';
import { filterMembers, memberSubtitle } from './role-rules';

function MemberPicker({ communityId, close }: { communityId: string; close: (user: User) => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  // filterMembers expects a query in this form: " Ann " becomes "ann", and a query of spaces
  // becomes empty, which lists everybody.
  const query = text.trim().toLowerCase();
  const state = useControllerState(useFamily(communityMembersProvider, communityMembersKey(communityId, false)));
  let body;
  // The value is tested before the status, so members already loaded stay listed even when the
  // state reports an error.
  if (state.value !== undefined) {
    body = (
      <FlatList
        data={filterMembers(state.value, query)}
        keyExtractor={(m) => m.user.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable testID={`pick-member-${item.user.id}`} onPress={() => close(item.user)} style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
            <PersonLine user={item.user} subtitle={memberSubtitle(item)} />
          </Pressable>
        )}
      />
    );
  } else if (state.status === 'error') {
    body = <LoadFailed error={state.error} />;
  } else {
    body = (
      <View style={{ padding: 24, alignItems: 'center' }}>
        <Spinner size={24} stroke={2.6} color={o.primaryText} />
      </View>
    );
  }
  // The height is 70% of the window whatever the filter leaves, so the sheet does not shrink while
  // the user types.
  return (
    <View testID="member-picker" style={{ height: height * 0.7 }}>
      <SheetTitle title="Choose a member" />
      <PillSearchBar testID="member-picker-search" hint="Search" value={text} onChanged={setText} autofocus />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

/** Lets the user choose one member of the community; null when the sheet is dismissed. */
export function pickCommunityMember(container: Container, communityId: string): Promise<User | null> {
  return openKeyboardSheet<User>(container, (close) => <MemberPicker communityId={communityId} close={close} />);
}
