/*
 * Shows how many customers opted in, a composer for admins, the broadcast lists and the history of
 * what was sent. Three shared holders supply the data, and the composer and the new-list action
 * refresh the one they changed after a successful call. A sent broadcast first appears as sending;
 * its holder fetches again when the service reports it done. The name prompt is also used by the
 * list screen for renaming.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useFamily, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatShortMoment } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton } from '@/core/widgets/buttons';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { openKeyboardSheet } from '@/core/widgets/sheets/keyboard-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { CompactField } from '@/core/widgets/text-input/compact-field';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { useInsets } from '@/core/widgets/use-insets';

import { BizRoutes } from './biz-routes';
import { BizCard } from './biz-kit';
import { broadcastListsProvider, broadcastsProvider, subscribersProvider } from './broadcast-providers';
import { audienceName, broadcastRefusal, sentAudience, subscriberCountLine } from './broadcast-rules';
import { businessProApiProvider } from './business-pro-api';
import type { Broadcast, BroadcastList } from './inbox-models';
import { StaffRole } from './team-models';
import { myRoleProvider } from './workspaces';

/**
 * The keyboard's submit key and the Save button both close with the raw text, so trimming and
 * refusing a blank name are left to the callers. The initial name is read only on the first
 * render.
 */
function PromptSheet({ title, initial, close }: { title: string; initial?: string; close: (text: string) => void }) {
  const [text, setText] = useState(initial ?? '');
  return (
    <View testID="prompt-sheet" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}>
      <SheetTitle title={title} />
      <SheetField testID="prompt-field" placeholder="List name" accessibilityLabel="List name" value={text} onChangeText={setText} maxLength={64} autoFocus onSubmitEditing={() => close(text)} />
      <FilledButton testID="prompt-save" label="Save" onPress={() => close(text)} />
    </View>
  );
}

/** Asks for a list name in a sheet: the text as typed, or null when dismissed. */
export const promptText = (container: Container, title: string, initial?: string): Promise<string | null> =>
  openKeyboardSheet<string>(container, (close) => <PromptSheet title={title} initial={initial} close={close} />);

/**
 * Any status but done shows as sending, as the counts are given only for a finished broadcast: 1
 * delivered of 2 recipients reads "1/2". While the lists are loading, or once the list is deleted,
 * the audience falls back to a general name.
 */
function SentRow({ broadcast, lists }: { broadcast: Broadcast; lists?: readonly BroadcastList[] }) {
  return (
    <InsetTile
      testID="broadcast-row"
      title={broadcast.body}
      subtitle={`${formatShortMoment(broadcast.createdAt)} · ${sentAudience(broadcast.listId, lists)}`}
      value={broadcast.status === 'done' ? `${broadcast.delivered}/${broadcast.recipients}` : 'Sending…'}
    />
  );
}

/**
 * Keeps the message, the audience and the sending flag in local state, so a refresh of the lists
 * does not disturb a half-written message.
 */
function Composer({ bid, lists }: { bid: string; lists?: readonly BroadcastList[] }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Undefined means all subscribers, and it is passed on to the API in that form.
  const [listId, setListId] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // The fallback covers a chosen list that is no longer among those loaded; the choice itself
  // stays in place.
  const chosen = listId === undefined ? 'All subscribers' : (lists?.find((l) => l.id === listId)?.name ?? 'List');
  const choose = async () => {
    // All subscribers needs a value of its own in the sheet, because null already means dismissed;
    // it is turned back into undefined when picked. List titles carry their member count, as in
    // "VIPs (3)".
    const choices = [{ value: '', title: 'All subscribers', testID: 'send-to-all' }, ...(lists ?? []).map((l) => ({ value: l.id, title: `${l.name} (${l.members})`, testID: `send-to-${l.id}` }))];
    const picked = await choiceSheet(container, 'Send to', choices, listId ?? '');
    if (picked !== null && mounted.current) setListId(picked === '' ? undefined : picked);
  };
  // Works with the text and list of the render in which the button was pressed, so the audience
  // named in the confirmation is the one the broadcast goes to.
  const send = async () => {
    // Only the copy to be sent is trimmed. The field keeps what was typed, which is what remains
    // if the service refuses.
    const body = text.trim();
    if (body === '') return;
    const yes = await confirmSheet(container, 'Send', 'Send broadcast?', { message: `It goes to ${audienceName(listId, lists)} as a message from your business.` });
    // Leaving the screen while the sheet is open counts as not confirming.
    if (!yes || !mounted.current) return;
    // Set only once the user has confirmed; from here the button has no press handler, which
    // prevents a second send while this one runs.
    setSending(true);
    try {
      await container.read(businessProApiProvider).sendBroadcast(bid, body, listId);
      container.read(hapticsProvider).impact('medium');
      // Runs even if the screen is gone, as the history is shared; this brings in the new row
      // before any done event arrives.
      void container.peek(broadcastsProvider, bid)?.refresh();
      if (mounted.current) {
        // The field is cleared only after success.
        setText('');
        showSnack(container, 'Broadcast is on its way');
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Limits and an empty audience get their own wording; other refusals show the service's
      // message.
      if (mounted.current) showSnack(container, broadcastRefusal(e));
    } finally {
      // Runs after success, refusal and unexpected errors alike, or the button would stay dead
      // after a failure.
      if (mounted.current) setSending(false);
    }
  };
  return (
    <View style={{ gap: 10, marginTop: 12 }}>
      <Pressable
        testID="broadcast-send-to"
        role="button"
        accessibilityLabel={`Send to ${chosen}`}
        onPress={() => void choose()}
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44, paddingHorizontal: 12, borderRadius: 12, backgroundColor: o.css.surfaceAlt }}
      >
        <OText look={{ size: 14.5, color: o.text }} lines={1} style={{ flexShrink: 1 }}>{`Send to: ${chosen}`}</OText>
        <MaterialIcon name="expand-more" size={20} color={o.textSecondary} />
      </Pressable>
      <CompactField testID="broadcast-message" placeholder="Message" accessibilityLabel="Message" value={text} onChangeText={setText} maxLength={4000} multiline />
      <FilledButton testID="broadcast-send" label="Send broadcast" onPress={sending ? undefined : () => void send()} />
    </View>
  );
}

/** A business's broadcasts: who opted in, the composer for admins, the lists and what was sent. */
export function BroadcastsScreen({ bid }: { bid: string }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const insets = useInsets();
  // Only admins get the composer and the new-list action; others see the counts, lists and
  // history.
  const admin = StaffRole.isAdmin(useControllerState(useFamily(myRoleProvider, bid)));
  const subscribersHolder = useFamily(subscribersProvider, bid);
  // Selects the value alone: undefined, meaning not known yet, gives the count line its "…"
  // instead of a false zero.
  const subscribers = useControllerState(subscribersHolder, (s) => s.value);
  const listsHolder = useFamily(broadcastListsProvider, bid);
  const lists = useControllerState(listsHolder, (s) => s.value);
  const sentHolder = useFamily(broadcastsProvider, bid);
  // Takes the whole state, unlike the two above, because the sent section tells a failed load from
  // one still running.
  const sent = useControllerState(sentHolder);
  // Starts the three fetches side by side without waiting, so a slow one does not hold up the
  // others.
  const refresh = () => {
    void listsHolder.refresh();
    void subscribersHolder.refresh();
    void sentHolder.refresh();
  };
  const newList = async () => {
    // Dismissing the sheet and entering only blanks both end as an empty name, and no list is
    // created.
    const name = (await promptText(container, 'New list'))?.trim() ?? '';
    if (name === '' || !mounted.current) return;
    try {
      const list = await container.read(businessProApiProvider).createBroadcastList(bid, name);
      // Refreshes before the mounted check, so the new list appears in the shared value even if
      // the user has left.
      void listsHolder.refresh();
      // Goes straight to the new list, where its members are chosen.
      if (mounted.current) router.push(BizRoutes.broadcastList(bid, list.id) as never);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    }
  };
  let sentRows;
  // Loading and error texts appear only when there is no value; an empty history is a loaded value
  // and gets its own text.
  if (sent.value === undefined) sentRows = <InsetTile title={sent.status === 'error' ? 'Couldn’t load' : 'Loading…'} />;
  else if (sent.value.length === 0) sentRows = <InsetTile title="Nothing sent yet" />;
  else sentRows = sent.value.map((b, i) => <SentRow key={i} broadcast={b} lists={lists} />);
  return (
    <View testID="biz-broadcasts-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Broadcasts" onBack={() => goBack(BizRoutes.hub(bid))} />
      <ScrollView testID="broadcasts-list" contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
        <View style={{ marginHorizontal: 16, marginBottom: 8 }}>
          <BizCard testID="broadcast-card">
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
              <MaterialIcon name="campaign" size={24} color={o.text} />
              <OText testID="subscriber-count" look={{ size: 17, weight: 700, color: o.text }}>
                {subscriberCountLine(subscribers)}
              </OText>
            </View>
            <OText look={{ size: 13.5, color: o.textSecondary }} style={{ marginTop: 6 }}>
              Only customers who opted in get broadcasts (bell in the chat, or by sending START; STOP opts out).
            </OText>
            {admin ? <Composer bid={bid} lists={lists} /> : null}
          </BizCard>
        </View>
        <InsetGroup header="Lists" headerAction={admin ? 'New list' : undefined} onHeaderAction={admin ? () => void newList() : undefined}>
          {lists === undefined || lists.length === 0 ? (
            <InsetTile title="No lists yet" subtitle="Group subscribers to send to some of them" />
          ) : (
            lists.map((list) => (
              <InsetTile key={list.id} testID="broadcast-list-row" icon="list" title={list.name} value={String(list.members)} chevron onPress={() => router.push(BizRoutes.broadcastList(bid, list.id) as never)} />
            ))
          )}
        </InsetGroup>
        <InsetGroup header="Sent">{sentRows}</InsetGroup>
      </ScrollView>
    </View>
  );
}
