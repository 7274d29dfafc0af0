/*
 * Lists the people under sanction in a group or community and lets a moderator lift a mute or a
 * ban. Each list reads a provider entry picked by its id, draws one card per person and reloads
 * that entry after an action, so the rows come from the loaded data and are not edited locally.
 * The ban list serves groups and communities alike: one flag chooses the API for both loading and
 * unbanning. The detail functions build the line under each name.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { communitiesApiProvider } from '@/core/api/communities-api';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { isMuted, type BanEntry, type RestrictedMember } from '@/core/models/moderation';
import { bestName } from '@/core/models/user';
import { family, useContainer, useControllerState, useFamily } from '@/core/providers';
import { FutureValue } from '@/core/providers/future-value';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState, showSnack, TextButton } from '@/core/widgets';

import { AdminPage, AdminSegments, LOAD_FAILED_TEXT, LoadedFuture, PulledList } from './admin-page';
import { AdminCard } from './kit/admin-card';
import { PersonLine } from './kit/person-line';
import { snackError } from './kit/snack-error';
import { runModMemberAction } from './member-moderation';
import { restrictionsProvider } from './restrictions-provider';
import { agoLabel, untilLabel } from './time-labels';

/** Keyed by `banListKey`: a community's bans, or a group's. */
const bansProvider = family<string, FutureValue<BanEntry[]>>(
  (c, key) => {
    // Reads the pair in the order banListKey writes it; the flag decides which API the id belongs
    // to.
    const [id, community] = JSON.parse(key) as [string, boolean];
    return new FutureValue(
      () => (community ? c.read(communitiesApiProvider).communityBans(id) : c.read(groupsAdminApiProvider).bans(id)),
      LOAD_FAILED_TEXT,
    );
  },
  { name: 'bans' },
);

/**
 * The flag is part of the key, so a group and a community with the same id would still get
 * separate entries.
 */
const banListKey = (id: string, community: boolean): string => JSON.stringify([id, community]);

/** The line under a warned or muted member: the warnings, and the end of the mute while it runs. */
export function restrictedDetail(member: RestrictedMember, now: Date = new Date()): string {
  // Two warnings and a running mute give "2 warnings · Muted …", while a member with neither gets
  // an empty string.
  const parts: string[] = [];
  if (member.warnings > 0) parts.push(`${member.warnings} ${member.warnings === 1 ? 'warning' : 'warnings'}`);
  // The same moment is used for the check and the label, so both judge the mute by one clock
  // reading. The undefined check also narrows the type for untilLabel.
  if (isMuted(member, now) && member.restrictedUntil !== undefined) parts.push(`Muted ${untilLabel(member.restrictedUntil, now)}`);
  return parts.join(' · ');
}

/** The line under a ban: who banned, when, and why. */
export function banDetail(ban: BanEntry, now: Date = new Date()): string {
  const parts: string[] = [];
  if (ban.bannedBy !== undefined) parts.push(`by ${isolateBidi(bestName(ban.bannedBy))}`);
  // Added without a condition, so a ban with no known moderator or reason still has its time.
  parts.push(agoLabel(ban.createdAt, now));
  if (ban.reason !== undefined && ban.reason !== '') parts.push(ban.reason);
  return parts.join(' · ');
}

const CARD_PADDING = { left: 16, top: 12, right: 8, bottom: 12 };

function RestrictedList({ conversationId }: { conversationId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const list = useFamily(restrictionsProvider, conversationId);
  const state = useControllerState(list);
  const unmute = async (member: RestrictedMember) => {
    // Awaited so that the reload below starts after the action has finished. The mounted flag is
    // read through a function because the page may be left while the action runs.
    await runModMemberAction({ container, isShown: () => mounted.current }, 'unmute', conversationId, member.user);
    // The outcome of the action is not looked at: the list reloads whenever the call resolves.
    void list.refresh();
  };
  // The Unmute button depends on isMuted at the time of drawing, so a member with warnings only
  // gets a row without a button.
  return (
    <PulledList refreshing={false} onRefresh={() => void list.refresh()}>
      <LoadedFuture state={state}>
        {(members) =>
          members.length === 0 ? (
            <EmptyState icon="sentiment-satisfied" message="Nobody has warnings or a mute." />
          ) : (
            <View style={{ paddingTop: 8 }}>
              {members.map((m) => (
                <AdminCard key={m.user.id} testID={`restricted-${m.user.id}`} padding={CARD_PADDING}>
                  <PersonLine
                    user={m.user}
                    subtitle={restrictedDetail(m)}
                    trailing={isMuted(m) ? <TextButton testID="unmute" label="Unmute" onPress={() => void unmute(m)} /> : undefined}
                  />
                </AdminCard>
              ))}
            </View>
          )
        }
      </LoadedFuture>
    </PulledList>
  );
}

function BanList({ id, community }: { id: string; community: boolean }) {
  const container = useContainer();
  const mounted = useMounted();
  const list = useFamily(bansProvider, banListKey(id, community));
  const state = useControllerState(list);
  // A function, not a stored boolean, so each call sees the current value after an await.
  const shown = () => mounted.current;
  const unban = async (ban: BanEntry) => {
    // Both calls take the id of the place first and the user's id second; the flag must agree with
    // the kind of id given.
    try {
      if (community) await container.read(communitiesApiProvider).unbanFromCommunity(id, ban.user.id);
      else await container.read(groupsAdminApiProvider).unbanMember(id, ban.user.id);
    } catch (e) {
      // A failed unban ends here, so the list is not reloaded and no success message appears.
      snackError(container, e, shown);
      return;
    }
    // The reload runs even when the list has left the screen, as the provider entry is separate
    // from this component; only the message needs it shown.
    void list.refresh();
    if (shown()) showSnack(container, `${isolateBidi(bestName(ban.user))} can join again`);
  };
  return (
    <PulledList refreshing={false} onRefresh={() => void list.refresh()}>
      <LoadedFuture state={state}>
        {(bans) =>
          bans.length === 0 ? (
            <EmptyState icon="gavel" message="Nobody is banned." />
          ) : (
            <View style={{ paddingTop: 8 }}>
              {bans.map((b) => (
                <AdminCard key={b.user.id} testID={`ban-${b.user.id}`} padding={CARD_PADDING}>
                  <PersonLine user={b.user} subtitle={banDetail(b)} trailing={<TextButton testID="unban" label="Unban" onPress={() => void unban(b)} />} />
                </AdminCard>
              ))}
            </View>
          )
        }
      </LoadedFuture>
    </PulledList>
  );
}

/**
 * These values are also the first items of the tab options below.
 */
type Tab = 'restricted' | 'banned';

/** A group's warned and muted members, and its bans. */
export function RestrictionsScreen({ conversationId }: { conversationId: string }) {
  // Only the selected tab's list is rendered, so switching unmounts the other one, and an unban
  // that finishes after the switch shows no success message.
  const [tab, setTab] = useState<Tab>('restricted');
  return (
    <AdminPage
      title="Warnings & bans"
      testID="restrictions-screen"
      below={
        <AdminSegments
          testID="restrictions-tabs"
          options={[
            ['restricted', 'Warned & muted'],
            ['banned', 'Banned'],
          ]}
          selected={tab}
          onSelect={setTab}
        />
      }
    >
      {tab === 'restricted' ? <RestrictedList conversationId={conversationId} /> : <BanList id={conversationId} community={false} />}
    </AdminPage>
  );
}

/** The people banned from a whole community. */
export function CommunityBansScreen({ communityId }: { communityId: string }) {
  // The flag makes BanList treat the id as a community's for both loading and unbanning.
  return (
    <AdminPage title="Banned members" testID="community-bans-screen">
      <BanList id={communityId} community />
    </AdminPage>
  );
}
