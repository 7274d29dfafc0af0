/*
 * Shows one broadcast list and lets admins change it. The screen loads the list and its members
 * into local state, and every edit waits on a sheet first, then calls the API, then refreshes the
 * shared lists holder if one exists, so the broadcasts screen shows the same names and counts.
 * Because sheets and requests can outlast the screen, each step after a wait checks that the
 * screen is still mounted before it touches state, shows a snack or navigates. API refusals become
 * messages; other errors are thrown on.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, handle, type User } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameWithBadge } from '@/core/widgets/avatars/verified-badge';
import { FilledButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { FloatingButton } from '@/core/widgets/floating-button';
import { OText } from '@/core/widgets/o-text';
import { RoundCheck } from '@/core/widgets/round-check';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';

import { BizRoutes } from './biz-routes';
import { BizError, SkeletonList } from './biz-kit';
import { broadcastListsProvider, subscribersProvider } from './broadcast-providers';
import { skippedText } from './broadcast-rules';
import { promptText } from './broadcasts-screen';
import { businessProApiProvider, type BroadcastListDetail } from './business-pro-api';
import type { Subscriber } from './inbox-models';
import { StaffRole } from './team-models';
import { myRoleProvider } from './workspaces';

/**
 * The sheet edits its own copy of the selection and hands it over only through Save, so ticking
 * rows changes nothing outside the sheet. A selected id without a row among the subscribers stays
 * in the set: it counts in the subtitle and is returned on Save.
 */
function MemberPicker({ subscribers, selected, close }: { subscribers: readonly Subscriber[]; selected: ReadonlySet<string>; close: SheetClose<ReadonlySet<string> | null> }) {
  const o = useO();
  // The function form copies the given set once, on the first render; later renders keep the
  // user's ticks.
  const [chosen, setChosen] = useState(() => new Set(selected));
  const flip = (id: string) =>
    setChosen((ids) => {
      // React compares state by identity, so the change must go into a new set; altering the old
      // one would not redraw the checks.
      const next = new Set(ids);
      // Set.delete returns true when the id was there, so one call both tests and removes. With
      // {a, b}, flipping a gives {b}, and flipping c gives {a, b, c}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <View testID="member-picker" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 8, maxHeight: '80%' }}>
      <SheetTitle title="Members" subtitle={`${chosen.size} selected`} />
      <ScrollView style={{ flexGrow: 0 }}>
        {subscribers.map(({ user }) => (
          <Pressable
            key={user.id}
            testID={`member-pick-${user.id}`}
            role="checkbox"
            aria-checked={chosen.has(user.id)}
            accessibilityLabel={bestName(user)}
            onPress={() => flip(user.id)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 }}
          >
            <OAvatar name={bestName(user)} seed={user.id} imageUrl={user.avatarUrl} size={36} />
            <View style={{ flex: 1 }}>
              <NameWithBadge name={bestName(user)} verified={user.verified} look={{ size: 15, weight: 600, color: o.text }} />
            </View>
            <RoundCheck on={chosen.has(user.id)} />
          </Pressable>
        ))}
      </ScrollView>
      <FilledButton testID="member-picker-save" label="Save" onPress={() => close(chosen)} />
    </View>
  );
}

/**
 * An empty set is a real answer, meaning no members, while null means that nothing was saved. The
 * caller must tell the two apart by testing for null, not for size.
 */
const pickMembers = (container: Container, subscribers: readonly Subscriber[], selected: ReadonlySet<string>) =>
  openSheet<ReadonlySet<string> | null>(container, (close) => <MemberPicker subscribers={subscribers} selected={selected} close={close} />, null);

/**
 * The second line appears only when the user has a handle; the minimum height keeps rows without
 * one as tall as the others.
 */
function MemberRow({ user }: { user: User }) {
  const o = useO();
  return (
    <View testID="list-member" style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingHorizontal: 16 }}>
      <OAvatar name={bestName(user)} seed={user.id} imageUrl={user.avatarUrl} size={40} />
      <View style={{ flex: 1 }}>
        <NameWithBadge name={bestName(user)} verified={user.verified} look={{ size: 15.5, weight: 600, color: o.text }} />
        {handle(user) !== '' ? <OText look={{ size: 13.5, color: o.textSecondary }}>{handle(user)}</OText> : null}
      </View>
    </View>
  );
}

/** One broadcast list: its members; admins rename it, delete it and choose its members among the subscribers. */
export function BroadcastListScreen({ bid, lid }: { bid: string; lid: string }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The role decides only which controls are drawn: without admin rights the members still show,
  // but the menu and the member button do not.
  const admin = StaffRole.isAdmin(useControllerState(useFamily(myRoleProvider, bid)));
  const subscribers = useFamily(subscribersProvider, bid);
  const [detail, setDetail] = useState<BroadcastListDetail | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const api = container.read(businessProApiProvider);
  // Reads the ref at the moment of the call, so it gives the present answer even inside a callback
  // created by an earlier render.
  const shown = () => mounted.current;

  // Runs on opening, on retry and after members are saved. The old error is cleared first, so a
  // retry shows the skeleton again; the old detail is kept, so a reload does not blank the list.
  const load = useCallback(async () => {
    setError(undefined);
    try {
      const loaded = await api.broadcastList(bid, lid);
      if (mounted.current) setDetail(loaded);
    } catch (e) {
      // Only API refusals have a message meant for the user; anything else is a programming error
      // and must not be swallowed.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) setError(e.message);
    }
  }, [api, bid, lid, mounted]);
  // The void makes the effect return undefined, since React would take a returned value for a
  // cleanup function. A new bid or lid gives a new load, which runs the effect again.
  useEffect(() => void load(), [load]);

  // Shared by the three edits, so each reports a refusal as a snack and leaves the shown detail as
  // it was.
  const failed = (e: unknown) => {
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, e.message);
  };
  const rename = async () => {
    // A dismissed sheet gives null and a blank name trims to nothing; both end as the same empty
    // text, and the rename stops there.
    const name = (await promptText(container, 'Rename list', detail?.list.name))?.trim() ?? '';
    if (name === '' || !shown()) return;
    try {
      const list = await api.renameBroadcastList(bid, lid, name);
      // The lists holder may not exist, hence the optional call. It is refreshed before the
      // mounted check, because it outlives this screen and needs the new name even if the user has
      // left.
      void container.peek(broadcastListsProvider, bid)?.refresh();
      // The rename answers with the list alone, so it is merged into the detail to keep the
      // members already loaded.
      if (shown()) setDetail((d) => (d !== undefined ? { ...d, list } : d));
    } catch (e) {
      failed(e);
    }
  };
  const remove = async () => {
    // Confirmation comes before the mounted check, so leaving the screen while the sheet is open
    // cancels the deletion.
    if (!(await confirmSheet(container, 'Delete', 'Delete this list?', { message: 'Subscribers stay subscribed.', destructive: true })) || !shown()) return;
    try {
      await api.deleteBroadcastList(bid, lid);
      void container.peek(broadcastListsProvider, bid)?.refresh();
      if (shown()) goBack(BizRoutes.broadcasts(bid));
    } catch (e) {
      failed(e);
    }
  };
  // A dismissed menu gives null, which matches neither branch, so nothing happens.
  const menu = async () => {
    const choice = await choiceSheet(container, detail?.list.name ?? 'List', [
      { value: 'rename', title: 'Rename', testID: 'list-rename' },
      { value: 'delete', title: 'Delete list', testID: 'list-delete' },
    ], null);
    if (choice === 'rename') await rename();
    else if (choice === 'delete') await remove();
  };
  const editMembers = async () => {
    // Waits for the subscribers to finish loading, so a quick tap after opening does not offer a
    // list that is still on its way.
    const state = await subscribers.settled();
    const offered = state.status === 'data' ? state.value : [];
    if (!shown()) return;
    if (offered.length === 0) {
      showSnack(container, 'No one has opted in yet.');
      return;
    }
    // The present members start out ticked, so saving without a change sends the same ids again.
    const chosen = await pickMembers(container, offered, new Set(detail?.members.map((m) => m.id) ?? []));
    if (chosen === null || !shown()) return;
    try {
      // Sends the whole selection rather than the differences. The answer holds the ids that were
      // left out, not the new members.
      const skipped = await api.setBroadcastListMembers(bid, lid, [...chosen]);
      void container.peek(broadcastListsProvider, bid)?.refresh();
      // The members must be fetched again, as the save does not return them. load reports its own
      // API errors, so the catch below deals only with a refused save.
      await load();
      const text = skippedText(skipped);
      if (text !== null && shown()) showSnack(container, text);
    } catch (e) {
      failed(e);
    }
  };

  let body;
  // The detail is tested first, so the skeleton or the error with its retry appears only while
  // nothing has been loaded.
  if (detail === undefined) body = error !== undefined ? <BizError message={error} onRetry={() => void load()} /> : <SkeletonList count={6} itemHeight={72} />;
  else if (detail.members.length === 0) body = <EmptyState icon="group" title="No members" message="Add subscribers to this list to broadcast to them only." />;
  else body = <FlashList testID="list-members" data={detail.members} keyExtractor={(u) => u.id} contentContainerStyle={{ paddingBottom: 96 }} renderItem={({ item }) => <MemberRow user={item} />} />;
  return (
    <View testID="biz-broadcast-list-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={detail?.list.name ?? 'List'}
        onBack={() => goBack(BizRoutes.broadcasts(bid))}
        actions={admin && detail !== undefined ? <SquircleIconButton testID="list-menu" icon="more-vert" tooltip="More" onPress={() => void menu()} /> : undefined}
      />
      {body}
      {admin && detail !== undefined ? <FloatingButton testID="list-choose-members" icon="group-add" label="Choose members" onPress={() => void editMembers()} /> : null}
    </View>
  );
}
