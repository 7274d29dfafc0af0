import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState } from '@/core/widgets/empty-state';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { scheduledPreview, scheduledSilent, sortScheduled, type ScheduledMessage } from './chatx-models';
import { scheduledInChatProvider, scheduledProvider } from './chatx-providers';
import { ListPage } from './list-page';
import { editScheduledText, showScheduledActions } from './scheduled-sheets';
import { useChatName } from './use-chat-name';
import { formatWhen, schedulePresets } from './when';
import { pickWhen } from './when-sheet';

function statusText(item: ScheduledMessage): string {
  if (item.status === 'sending') return 'Sending…';
  if (item.status === 'failed') return 'Not sent';
  return formatWhen(item.sendAt);
}

/** Runs the action chosen for a scheduled item; a refusal shows the service's message. */
async function act(page: PageHandle, item: ScheduledMessage): Promise<void> {
  const { container } = page;
  const action = await showScheduledActions(container, item);
  if (action === null || !page.isShown()) return;
  const controller = container.read(scheduledProvider);
  try {
    switch (action) {
      case 'now':
        await controller.sendNow(item);
        if (page.isShown()) showSnack(container, 'Sent');
        return;
      case 'time': {
        const choice = await pickWhen(container, {
          presets: schedulePresets(new Date()),
          title: 'Change time',
          offerSilent: true,
          initialSilent: scheduledSilent(item),
        });
        if (choice === null || !page.isShown()) return;
        await controller.reschedule(item, choice.time, choice.silent);
        if (page.isShown()) showSnack(container, `Scheduled for ${formatWhen(choice.time)}`);
        return;
      }
      case 'edit': {
        const text = await editScheduledText(container, item.body);
        if (text === null || text.trim() === '' || text === item.body || !page.isShown()) return;
        await controller.editBody(item, text.trim());
        return;
      }
      case 'cancel':
        await controller.cancel(item);
        if (page.isShown()) showSnack(container, 'Scheduled message cancelled');
        return;
    }
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (page.isShown()) showSnack(container, e.message);
  }
}

function ScheduledCard({ item, chatName, onPress }: { item: ScheduledMessage; chatName: string | null; onPress: () => void }) {
  const o = useO();
  const failed = item.status === 'failed';
  const status = [chatName, statusText(item)].filter((part) => part !== null && part !== '').join(' · ');
  return (
    <Pressable
      testID={`scheduled-card-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        marginHorizontal: 16,
        marginVertical: 5,
        padding: 14,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: o.css.divider,
        backgroundColor: o.css.surface,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
        <MaterialIcon name={failed ? 'error-outline' : 'schedule'} size={16} color={failed ? o.danger : o.primaryText} />
        <OText
          testID="scheduled-status"
          look={{ size: 13, weight: 600, color: failed ? o.danger : o.textSecondary }}
          lines={1}
          style={{ flex: 1, marginLeft: 6 }}
        >
          {status}
        </OText>
        {scheduledSilent(item) ? (
          <View testID="scheduled-silent">
            <MaterialIcon name="notifications-off" size={16} color={o.textSecondary} />
          </View>
        ) : null}
      </View>
      <OText look={{ size: 15.5, color: o.text }} lines={4}>
        {scheduledPreview(item)}
      </OText>
      {failed && item.error !== undefined && item.error !== '' ? (
        <OText testID="scheduled-error" look={{ size: 13, color: o.danger }} style={{ marginTop: 6 }}>
          {`${item.error} Tap to retry or cancel.`}
        </OText>
      ) : null}
    </Pressable>
  );
}

/** The messages waiting to be sent: of every chat without `c`, of that chat (an empty id included) with it. */
export function ScheduledScreen({ c }: { c?: string }) {
  const page = usePageHandle();
  const controller = useProvider(scheduledProvider);
  const state = useControllerState(controller);
  const inChat = useControllerState(useFamily(scheduledInChatProvider, c ?? ''));
  const chatName = useChatName();
  const all = c === undefined;
  const rows = all ? sortScheduled(state.value ?? []) : inChat;
  return (
    <ListPage
      testID="chatx-scheduled-screen"
      title={all ? 'Scheduled messages' : 'Scheduled'}
      state={state}
      rows={rows}
      keyOf={(item) => item.id}
      renderRow={(item) => (
        <ScheduledCard item={item} chatName={all ? chatName(item.conversationId) : null} onPress={() => void act(page, item)} />
      )}
      empty={
        <EmptyState
          icon="schedule-send"
          title="Nothing scheduled"
          message="Long-press the send button in a chat to send a message later or without sound."
        />
      }
      failedText="Couldn’t load scheduled messages."
      onRetry={() => void controller.reload()}
      onRefresh={() => controller.refresh()}
    />
  );
}
