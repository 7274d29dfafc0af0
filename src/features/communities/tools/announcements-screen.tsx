/*
 * Composes a message to a community and sends it either as a post in its groups or as a broadcast
 * to members' DMs, with the recent sends listed below. The sign-in check comes first, so the
 * composer and its controllers mount only with a session. One mode value steers the placeholder,
 * the note, the button, the group picker and the API call that send makes. The composer and the
 * recent list read the same broadcasts controller, so the refresh after a successful send updates
 * the list without passing data between them.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { BroadcastEntry } from '@/core/models/community-admin';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO, useTextScale } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  confirmSheet,
  EmptyState,
  FilledButton,
  MaterialIcon,
  OText,
  SectionLabel,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsToggle,
  showSnack,
  Spinner,
} from '@/core/widgets';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

import { communityDetailProvider } from '../community-detail-controller';
import { useSignedIn } from '../use-signed-in';
import { SegmentedSwitch } from '../view-pieces';
import {
  announcementPostedText,
  broadcastSentText,
  composerNote,
  recentByline,
  recentTitle,
  sendRefusalText,
  type SendMode,
} from './tool-rules';
import { communityBroadcastsProvider } from './tools-providers';

/**
 * The field enforces this limit while typing. Send trims afterwards, so the body can be shorter
 * than the typed text but not longer.
 */
const TEXT_MAX = 4096;
/**
 * The cut is made when drawing; the controller keeps the full list. The first 30 entries are shown
 * in the order they came.
 */
const RECENT_SHOWN = 30;

/**
 * A DM broadcast gets the chat icon, and every other kind gets the campaign one.
 */
function RecentCard({ entry }: { entry: BroadcastEntry }) {
  const o = useO();
  return (
    <View
      testID="recent-send"
      style={{ marginHorizontal: 16, marginBottom: 8, padding: 14, borderRadius: 16, backgroundColor: o.css.surfaceAlt, flexDirection: 'row', alignItems: 'center' }}
    >
      <MaterialIcon name={entry.kind === 'dm' ? 'mark-chat-unread' : 'campaign'} size={22} color={o.primaryText} />
      <OText look={{ size: 15, weight: 600, color: o.text }} lines={2} style={{ flex: 1, marginLeft: 12 }}>
        {recentTitle(entry)}
      </OText>
      <OText look={{ size: 12.5, color: o.textSecondary }} style={{ marginLeft: 8 }}>
        {recentByline(entry)}
      </OText>
    </View>
  );
}

/**
 * Uses the same family key as the composer, which is why a refresh started there redraws this
 * list.
 */
function Recent({ communityId }: { communityId: string }) {
  const o = useO();
  const state = useControllerState(useFamily(communityBroadcastsProvider, communityId));
  // Null means nothing has loaded yet. The error is looked at only in that case, so a list that is
  // still held stays visible when a later refresh fails.
  if (state.value === null) {
    if (state.error !== null) return <EmptyState icon="cloud-off" message={state.error} />;
    return (
      <View style={{ alignItems: 'center', padding: 20 }}>
        <Spinner size={20} stroke={2.2} color={o.primaryText} />
      </View>
    );
  }
  // An empty list is a finished load with no sends, unlike null above.
  if (state.value.length === 0) return <EmptyState icon="campaign" message="Nothing sent yet." />;
  // Cards are keyed by position. After a refresh a card may be reused for another entry, which
  // works because RecentCard keeps no state of its own.
  return (
    <View testID="recent-sends">
      {state.value.slice(0, RECENT_SHOWN).map((entry, i) => (
        <RecentCard key={i} entry={entry} />
      ))}
    </View>
  );
}

/**
 * With both rights the mode switch is shown; with one of them the starting mode is the only one.
 */
interface AnnouncementsProps {
  communityId: string;
  canPost: boolean;
  canBroadcast: boolean;
  onBack: () => void;
}

/** Posts an announcement to the community's groups, or sends a DM broadcast to members who want them. */
export function AnnouncementsScreen(props: AnnouncementsProps) {
  // The bar shown before sign-in has the same title and testID as the full page, so the page keeps
  // its identity when the composer replaces it.
  const o = useO();
  const signedIn = useSignedIn();
  if (signedIn) return <Announcements {...props} />;
  return (
    <View testID="announcements-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Announcements" onBack={props.onBack} />
    </View>
  );
}

function Announcements({
  communityId,
  canPost,
  canBroadcast,
  onBack,
}: AnnouncementsProps) {
  const o = useO();
  const scale = useTextScale();
  const container = useContainer();
  const community = useControllerState(useFamily(communityDetailProvider, communityId)).value;
  const broadcasts = useFamily(communityBroadcastsProvider, communityId);
  // A ref read after each await in send, so that no snack or state change is made for a page that
  // has been left.
  const shown = useMounted();
  // The right to post is read for the first render only; a later change of the prop does not move
  // the mode.
  const [mode, setMode] = useState<SendMode>(canPost ? 'announcement' : 'dm');
  const [text, setText] = useState('');
  const [everyGroup, setEveryGroup] = useState(true);
  // Ids are kept in the order they were ticked. Turning the every-group switch back on leaves them
  // in place, and send simply ignores them until it is off again.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  // Empty until the community has loaded, which hides the group picker.
  const groups = community?.groups ?? [];

  const send = async (): Promise<void> => {
    const body = text.trim();
    // Blank text stops here, before the question and the busy state, since the button's disabled
    // rule does not look at the text.
    if (body === '') return;
    if (mode === 'dm') {
      // Asked before busy is set, so declining leaves the composer as it was with nothing to undo.
      const sure = await confirmSheet(container, 'Send broadcast', "Send to members' DMs?", {
        message: 'Only members who turned on DM broadcasts get it. You can send 3 a day.',
      });
      if (!sure) return;
    }
    setBusy(true);
    const api = container.read(groupsAdminApiProvider);
    try {
      if (mode === 'dm') {
        const { sent, skipped } = await api.sendDmBroadcast(communityId, body);
        if (shown.current) showSnack(container, broadcastSentText(sent, skipped));
      } else {
        // Undefined ids mean every group. With the switch off the ticked ids are sent; the button
        // is disabled while none is ticked, so this list is not empty.
        const count = await api.postAnnouncement(communityId, body, everyGroup ? undefined : selection);
        if (shown.current) showSnack(container, announcementPostedText(count));
      }
      // Runs only after a successful call. A refusal jumps past it, so the text stays for another
      // try.
      if (shown.current) setText('');
      // Not awaited, so the button is released without waiting for the recent list to reload.
      void broadcasts.refresh();
    } catch (error) {
      // Only refusals from the API become a snack. Other errors are thrown on, and the finally
      // block still releases the button first.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) showSnack(container, sendRefusalText(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Works from the latest state, so quick taps do not overwrite each other. From ['g1'], tapping
  // a1 gives ['g1', 'a1'], and tapping g1 after that gives ['a1'].
  const toggle = (id: string) => setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  // The selection counts only for announcements to chosen groups, so leftover or missing ticks do
  // not block a broadcast.
  const disabled = busy || (mode === 'announcement' && !everyGroup && selection.length === 0);
  return (
    <View testID="announcements-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Announcements" onBack={onBack} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
        {canPost && canBroadcast ? (
          <View style={{ marginHorizontal: 16, marginTop: 8 }}>
            <SegmentedSwitch
              testID="announcements-mode"
              labels={['All groups', 'DM broadcast']}
              selected={mode === 'dm' ? 1 : 0}
              onChanged={(i) => setMode(i === 1 ? 'dm' : 'announcement')}
            />
          </View>
        ) : null}
        <View style={{ margin: 16, padding: 14, borderRadius: 18, backgroundColor: o.css.surfaceAlt, gap: 10 }}>
          <OTextInput
            testID="announcements-text"
            value={text}
            onChangeText={setText}
            placeholder={mode === 'dm' ? 'Write a message to members…' : 'Write an announcement…'}
            placeholderTextColor={o.css.textSecondary}
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
            maxLength={TEXT_MAX}
            submitBehavior="newline"
            style={{
              fontSize: 16 * scale,
              color: o.css.text,
              minHeight: 3 * 22 * scale,
              maxHeight: 10 * 22 * scale,
              textAlignVertical: 'top',
            }}
          />
          <OText testID="announcements-note" look={{ size: 13, color: o.textSecondary }}>
            {composerNote(mode, everyGroup, selection.length)}
          </OText>
          <FilledButton
            testID="announcements-send"
            label={mode === 'dm' ? 'Send broadcast' : 'Post announcement'}
            disabled={disabled}
            onPress={() => void send()}
          />
        </View>
        {mode === 'announcement' && groups.length > 0 ? (
          <SettingsGroup label="Where">
            <SettingsToggle testID="announcements-every-group" title="Every group and channel" value={everyGroup} onChanged={setEveryGroup} />
            {everyGroup
              ? null
              : groups.map((g) => (
                  <SettingsItem
                    key={g.id}
                    testID={`announcements-group-${g.id}`}
                    title={g.name}
                    subtitle={g.kind === 'channel' ? 'Channel' : 'Group'}
                    trailing={
                      <MaterialIcon
                        name={selection.includes(g.id) ? 'check-box' : 'check-box-outline-blank'}
                        size={24}
                        color={selection.includes(g.id) ? o.primaryText : o.textSecondary}
                      />
                    }
                    onPress={() => toggle(g.id)}
                  />
                ))}
          </SettingsGroup>
        ) : null}
        <SectionLabel label="Recent" />
        <Recent communityId={communityId} />
      </ScrollView>
    </View>
  );
}
