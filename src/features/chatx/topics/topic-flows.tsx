/*
 * Lets a user create, rename, close, reopen and delete the topics of a conversation. Each flow
 * collects its answer from a sheet, checks that the screen is still shown, and then calls the
 * conversation's topics controller, which it holds through a lease until the work is over. Service
 * calls run inside one shared wrapper that turns a refusal into a snack. The sheets themselves
 * change nothing; they close with a value the flow acts on.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { isAdmin } from '@/core/models';
import type { Container } from '@/core/providers/container';
import { useO, useTextScale } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { topicLabel, type Topic } from '../chatx-models';
import { ChatxPaths } from '../chatx-paths';
import type { FlowScreen } from '../send-options';
import { BadgeRow, RoundedRows } from '../option-rows';
import { topicsProvider } from './topics-provider';

export const NOT_YOURS = 'Only the topic’s creator or admins can change it.';

/**
 * As built by topicFormValue, the title is never blank, while the emoji may be an empty string,
 * meaning none was entered.
 */
export interface TopicFormValue {
  readonly title: string;
  readonly emoji: string;
}

/** What the form closes with: the trimmed title and emoji; null while the title is blank. */
export function topicFormValue(title: string, emoji: string): TopicFormValue | null {
  // A title of "  Books " with the emoji " 📚 " gives "Books" and "📚"; a title of three spaces
  // trims to nothing and gives null, whatever the emoji.
  const t = title.trim();
  return t === '' ? null : { title: t, emoji: emoji.trim() };
}

/**
 * The title and emoji passed in only seed the local state. What the user types stays here until
 * submit closes the sheet with it.
 */
function TopicForm({ heading, title, emoji, close }: { heading: string; title: string; emoji: string; close: SheetClose<TopicFormValue | null> }) {
  const o = useO();
  const scale = useTextScale();
  // Added to the bottom padding below, so the Save button is lifted along with the keyboard.
  const keyboard = useKeyboardInset();
  const [name, setName] = useState(title);
  const [sign, setSign] = useState(emoji);
  // Shared by the Save button and the keyboard's submit key. With a blank title it does nothing,
  // so the sheet stays open and null keeps its one meaning of dismissed.
  const submit = () => {
    const value = topicFormValue(name, sign);
    if (value !== null) close(value);
  };
  // The font size follows the text scale by hand: a scale of 1.25 gives 20.
  const field = { paddingVertical: 12, fontSize: 16 * scale, color: o.css.text };
  const box = { borderRadius: 16, backgroundColor: o.css.surfaceAlt, paddingHorizontal: 12 };
  return (
    <View testID="topic-form" style={{ paddingHorizontal: 12, paddingBottom: keyboard + 12 }}>
      <SheetTitle title={heading} />
      <View style={{ flexDirection: 'row', marginHorizontal: 10, marginBottom: 14, gap: 10 }}>
        <View style={[box, { width: 64 }]}>
          <OTextInput testID="topic-emoji" value={sign} onChangeText={setSign} placeholder="🙂" maxLength={8} style={[field, { textAlign: 'center' }]} />
        </View>
        <SheetField
          boxStyle={{ flex: 1, paddingHorizontal: 12 }}
          testID="topic-title"
          value={name}
          onChangeText={setName}
          placeholder="Topic name"
          maxLength={64}
          autoFocus
          onSubmitEditing={submit}
        />
      </View>
      <FilledButton testID="topic-save" label="Save" onPress={submit} />
    </View>
  );
}

/** The topic form; the trimmed title and emoji, or null when dismissed. */
export function topicForm(container: Container, heading: string, start: { title?: string; emoji?: string } = {}): Promise<TopicFormValue | null> {
  // Missing start values become empty strings, which lets one form serve both a new topic and a
  // rename.
  return openSheet<TopicFormValue | null>(
    container,
    (close) => <TopicForm heading={heading} title={start.title ?? ''} emoji={start.emoji ?? ''} close={close} />,
    null,
  );
}

/** Runs a topic change; a refusal shows the service's message while the screen is shown. */
async function reported(screen: FlowScreen, work: () => Promise<void>): Promise<void> {
  // Resolves after a refusal just as after success, so the caller cannot tell them apart. Whatever
  // must happen only on success belongs inside work, as the navigation in createTopicFlow does.
  try {
    await work();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (screen.isShown()) showSnack(screen.container, error.message);
  }
}

/** Asks for a new topic, creates it and opens it. */
export async function createTopicFlow(screen: FlowScreen, conversationId: string): Promise<void> {
  const value = await topicForm(screen.container, 'New topic');
  if (value === null || !screen.isShown()) return;
  await reported(screen, async () => {
    // Taken only once the form has been answered, and released in the finally block even when
    // create throws, so a refusal does not leave the controller held.
    const lease = screen.container.acquire(topicsProvider, conversationId);
    try {
      const topic = await lease.value.create(value.title, value.emoji);
      // The id is known only from the service's answer. If the user left during the request, the
      // topic still exists but no screen is pushed over where they are now.
      if (screen.isShown()) router.push(ChatxPaths.topic(conversationId, topic.id));
    } finally {
      lease.release();
    }
  });
}

type ManageChoice = 'rename' | 'toggle' | 'delete';

/** Rename, close or reopen, and (for admins) delete one topic; only its creator and admins get here. */
export async function manageTopic(screen: FlowScreen, conversationId: string, topic: Topic): Promise<void> {
  const { container } = screen;
  // The chat may be absent from the list. The user then counts as no admin, and only the topic's
  // creator gets past the check below.
  const chat = container.read(conversationsProvider).byId(conversationId);
  // Used twice: it opens the menu for topics made by others, and it adds the Delete row. A creator
  // who is not an admin can rename and toggle, but is not offered deletion.
  const admin = chat !== undefined && isAdmin(chat);
  if (!admin && topic.createdBy !== container.read(myIdProvider).state) {
    showSnack(container, NOT_YOURS);
    return;
  }
  const choice = await openSheet<ManageChoice | null>(
    container,
    (close) => (
      <View testID="manage-topic-sheet" style={{ paddingBottom: 12 }}>
        <SheetTitle title={topicLabel(topic)} />
        <RoundedRows>
          <BadgeRow testID="topic-rename" icon="edit" title="Rename" onPress={() => close('rename')} />
          {topic.closed ? (
            <BadgeRow testID="topic-toggle" icon="lock-open" title="Reopen topic" onPress={() => close('toggle')} />
          ) : (
            <BadgeRow testID="topic-toggle" icon="lock" title="Close topic" subtitle="Only admins can post in a closed topic." onPress={() => close('toggle')} />
          )}
          {admin ? (
            <BadgeRow testID="topic-delete" icon="delete" title="Delete topic" subtitle="Its messages move to General." danger onPress={() => close('delete')} />
          ) : null}
        </RoundedRows>
      </View>
    ),
    null,
  );
  if (choice === null || !screen.isShown()) return;
  // Held across the rename form and the delete confirmation as well, so the controller stays
  // leased while the user decides; the finally block covers dismissal, refusal and success alike.
  const lease = container.acquire(topicsProvider, conversationId);
  try {
    const topics = lease.value;
    await reported(screen, async () => {
      if (choice === 'rename') {
        // Starts from the raw title rather than topicLabel, so saving without changes does not
        // write display text into the title.
        const value = await topicForm(container, 'Rename topic', { title: topic.title, emoji: topic.emoji ?? '' });
        // The form was a second wait for the user, so the earlier isShown check no longer covers
        // this point.
        if (value !== null && screen.isShown()) await topics.edit(topic, { title: value.title, emoji: value.emoji });
      } else if (choice === 'toggle') {
        // Inverts the flag of the topic that was passed in, which is also the one the menu row was
        // drawn from. No further sheet opens here, so the isShown check above still holds.
        await topics.edit(topic, { closed: !topic.closed });
      } else {
        // Declining or leaving the screen ends the flow without a call to the service.
        const sure = await confirmSheet(container, 'Delete', `Delete “${topic.title}”?`, { message: 'Its messages move to General.', destructive: true });
        if (sure && screen.isShown()) await topics.delete(topic);
      }
    });
  } finally {
    lease.release();
  }
}
