/*
 * Asks for the kind, name and description of a new group or channel and adds it to the community.
 * The kind chosen in the switch runs through the whole form: it sets the labels, decides whether
 * the Follow only toggle is shown, and goes into `postPolicy`. `create` checks the name, sends the
 * request and closes with the community the API returns, so the caller gets the state after the
 * addition. An error keeps the sheet open with what was typed.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { useContainer } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { InsetGroup, OIcons, SettingsToggle, showSnack } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';

import { SegmentedSwitch, WideButton } from '../view-pieces';
import { SHEET_FIELD_PLACE, SheetFrame } from './sheet-frame';

const NAME_MAX = 128;
const DESCRIPTION_MAX = 200;

/** Who may post in a new community group: every channel, and a group with Follow only, let only admins. */
export function postPolicy(kind: 'group' | 'channel', followOnly: boolean): 'admins' | 'everyone' {
  return kind === 'channel' || followOnly ? 'admins' : 'everyone';
}

/** Adds a group or channel to the community; closes with the community as it is after, once made. */
export function NewGroupSheet({ communityId, close }: { communityId: string; close: (made: Community | null) => void }) {
  const container = useContainer();
  const shown = useMounted();
  const [kindIndex, setKindIndex] = useState(0);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Kept when the user switches to Channel, where the toggle is hidden. It cannot affect a
  // channel, since `postPolicy` gives 'admins' for one either way, and it shows its earlier
  // setting again on switching back to Group.
  const [followOnly, setFollowOnly] = useState(false);
  const [busy, setBusy] = useState(false);
  // The index follows the order of the switch's labels, Group at 0 and Channel at 1; reordering
  // them means changing this test too.
  const kind = kindIndex === 1 ? 'channel' : 'group';

  const create = async (): Promise<void> => {
    const trimmed = name.trim();
    // A name of spaces alone trims to nothing and is refused before any request; the description
    // may be empty.
    if (trimmed === '') {
      showSnack(container, 'Give it a name');
      return;
    }
    setBusy(true);
    try {
      const community = await container.read(communitiesApiProvider).addCommunityGroup(communityId, {
        title: trimmed,
        kind,
        description: description.trim(),
        postPolicy: postPolicy(kind, followOnly),
      });
      close(community);
    } catch (error) {
      // Errors that are not from the API are passed on instead of being shown as a message.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) showSnack(container, error.message);
    } finally {
      // Runs after success and failure alike. Once `close` has removed the sheet there is nothing
      // to reset, hence the check.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <SheetFrame testID="new-group-sheet" title="New group" subtitle="Members of the community can join it.">
      <View style={{ marginHorizontal: 16, marginBottom: 12 }}>
        <SegmentedSwitch testID="new-group-kind" labels={['Group', 'Channel']} selected={kindIndex} onChanged={setKindIndex} />
      </View>
      <SheetField
        boxStyle={SHEET_FIELD_PLACE}
        testID="new-group-name"
        value={name}
        onChangeText={setName}
        placeholder={kind === 'channel' ? 'Channel name' : 'Group name'}
        maxLength={NAME_MAX}
        autoFocus
      />
      <SheetField boxStyle={SHEET_FIELD_PLACE} testID="new-group-description" value={description} onChangeText={setDescription} placeholder="Description (optional)" maxLength={DESCRIPTION_MAX} />
      {kind === 'group' ? (
        <InsetGroup margin={{}}>
          <SettingsToggle testID="new-group-follow-only" title="Follow only" subtitle="Only admins can post" oIcon={OIcons.mega} value={followOnly} onChanged={setFollowOnly} />
        </InsetGroup>
      ) : null}
      <View style={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 }}>
        <WideButton testID="new-group-submit" label={kind === 'channel' ? 'Create channel' : 'Create group'} busy={busy} onPress={() => void create()} />
      </View>
    </SheetFrame>
  );
}
