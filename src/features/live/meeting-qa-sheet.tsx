/*
 * Draws the sheet where a meeting's questions are listed, asked and upvoted, with a menu on the
 * cards whose question my role may change. The list and my role come from the room's controller,
 * and actions go back to that controller, so the cards change only when its state does. Only the
 * draft, the anonymous choice and the sending flag live in the sheet itself. Counts, author names
 * and menu rows come from the layout functions, which keeps the rules about roles out of the
 * drawing.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import {
  InsetGroup,
  InsetTile,
  MaterialIcon,
  openKeyboardSheet,
  openSheet,
  OText,
  RoundCheck,
  SheetTitle,
  showSnack,
  SoftCard,
  SoftPill,
  SquircleIconButton,
} from '@/core/widgets';
import { CompactField } from '@/core/widgets/text-input/compact-field';

import type { MeetingQuestion, MeetingRole } from './meeting-room-state';
import { openQuestionCount, questionAuthor, questionMenu, type QuestionMenuItem } from './meeting-room-layout';
import { meetingRoomProvider } from './room-providers';

/**
 * Enforced by the field as the text is typed; send does not measure the text again.
 */
const MAX_QUESTION = 500;

/** The card's menu; the choice runs once the menu has closed. */
async function openQuestionMenu(container: Container, question: MeetingQuestion, role: MeetingRole): Promise<void> {
  // Worked out once, so the rows stay as they were when the menu opened, even if the question
  // changes meanwhile.
  const items = questionMenu(question, role);
  // The sheet's result is the tapped row's item; null matches none of the branches below, so
  // nothing is sent.
  const choice = await openSheet<QuestionMenuItem | null>(
    container,
    (close) => (
      <View testID="qa-menu" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
        <InsetGroup>
          {items.map(({ item, label }) => (
            <InsetTile key={item} testID={`qa-menu-${item}`} title={label} destructive={item === 'delete'} onPress={() => close(item)} />
          ))}
        </InsetGroup>
      </View>
    ),
    null,
    { label: 'Question' },
  );
  const room = container.read(meetingRoomProvider);
  // The new value is the opposite of what the question held when the menu was built, so it agrees
  // with the label that was tapped: "Mark unanswered" sends answered: false, and "Unpin" sends
  // pinned: false.
  if (choice === 'answered') void room.moderate(question, { answered: !question.answered });
  else if (choice === 'pin') void room.moderate(question, { pinned: !question.pinned });
  else if (choice === 'delete') void room.deleteQuestion(question);
}

/**
 * One question with its upvote button and, where there is something to offer, its menu button. My
 * own question shows its count, but its upvote button is disabled. The author and body are written
 * by users, so both are isolated to keep their text direction from disturbing the text around
 * them.
 */
function QuestionCard({ question, role }: { question: MeetingQuestion; role: MeetingRole }) {
  const o = useO();
  const container = useContainer();
  const room = useProvider(meetingRoomProvider);
  // Asks the same function that builds the menu, so the button appears exactly when the menu would
  // have rows. An attendee gets none on someone else's question.
  const withMenu = questionMenu(question, role).length > 0;
  return (
    <SoftCard testID={`qa-card-${question.id}`} radius={22} padding={14}>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            {question.pinned ? <MaterialIcon name="push-pin" size={14} color={o.textSecondary} /> : null}
            <OText look={{ size: 12.5, weight: 700, color: o.textSecondary }} lines={1} style={{ flexShrink: 1 }}>
              {isolateBidi(questionAuthor(question))}
            </OText>
            {question.answered ? <SoftPill text="Answered" /> : null}
          </View>
          <OText look={{ size: 15, lineHeight: 1.4, color: question.answered ? o.textSecondary : o.text }} style={{ marginTop: 4 }}>
            {isolateBidi(question.body)}
          </OText>
        </View>
        <View style={{ alignItems: 'center' }}>
          <Pressable
            testID={`qa-upvote-${question.id}`}
            role="button"
            aria-label="Upvote"
            aria-pressed={question.meUpvoted}
            aria-disabled={question.mine}
            disabled={question.mine}
            onPress={() => void room.upvote(question)}
            style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcon name={question.meUpvoted ? 'thumb-up' : 'thumb-up-off-alt'} size={20} color={question.meUpvoted ? o.text : o.textSecondary} />
          </Pressable>
          <OText testID={`qa-upvotes-${question.id}`} look={{ size: 12, weight: 700, color: o.textSecondary }}>
            {String(question.upvotes)}
          </OText>
        </View>
        {withMenu ? (
          <Pressable
            testID={`qa-card-menu-${question.id}`}
            role="button"
            aria-label="More"
            onPress={() => void openQuestionMenu(container, question, role)}
            style={{ width: 28, alignItems: 'center', paddingTop: 6 }}
          >
            <MaterialIcon name="more-vert" size={20} color={o.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * Kept outside the component so that its identity never changes; a component created during
 * drawing would be a new type each time, and the list would mount its gaps afresh.
 */
const CardGap = () => <View style={{ height: 8 }} />;
const questionKey = (q: MeetingQuestion) => q.id;

/**
 * The body of the sheet: the list or an invitation to ask, above the field, the send button and
 * the anonymous choice. Each of the controller's fields is selected separately, since the sheet
 * needs just the questions and the role.
 */
function QaSheet() {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const room = useProvider(meetingRoomProvider);
  const questions = useControllerState(room, (s) => s.questions);
  const role = useControllerState(room, (s) => s.role);
  // The sheet takes three quarters of the window, so a window 800 high gives 600, and it follows
  // the window when that is resized or turned.
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept the same across typing and sending, so that only a change of the questions or of my role redraws the list.
  const renderQuestion = useCallback<ListRenderItem<MeetingQuestion>>(({ item }) => <QuestionCard question={item} role={role} />, [role]);
  // Reached from both the button and the keyboard's send key. The field is multiline, and its
  // submit behaviour makes the return key send instead of starting a new line.
  const send = async () => {
    const body = text.trim();
    // The busy check is needed here too: the button loses its handler while sending, but the
    // keyboard's key still calls this function.
    if (body === '' || busy) return;
    setBusy(true);
    // Resolves to null when the question was accepted, or to the message to show when it was
    // refused.
    const refusal = await room.ask(body, anonymous);
    // The sheet may have been closed while the request ran; then there is no field left to empty
    // and no message is shown.
    if (!mounted.current) return;
    setBusy(false);
    // Only the text is emptied, so the anonymous choice holds for the next question. After a
    // refusal the text stays too, ready to be sent again.
    if (refusal === null) setText('');
    else showSnack(container, refusal);
  };
  return (
    <View testID="qa-sheet" style={{ height: height * 0.75 }}>
      <SheetTitle title="Questions" subtitle={`${openQuestionCount(questions)} open`} />
      <View style={{ flex: 1, paddingHorizontal: 12 }}>
        {questions.length === 0 ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <OText look={{ size: 15, color: o.textSecondary, align: 'center' }}>No questions yet. Ask the first one.</OText>
          </View>
        ) : (
          <FlatList
            data={questions}
            keyExtractor={questionKey}
            renderItem={renderQuestion}
            ItemSeparatorComponent={CardGap}
          />
        )}
      </View>
      <View style={{ paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12, gap: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
          <CompactField
            testID="qa-field"
            place={{ flex: 1 }}
            multiline
            placeholder="Ask a question"
            value={text}
            onChangeText={setText}
            maxLength={MAX_QUESTION}
            autoCapitalize="sentences"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
          />
          <SquircleIconButton testID="qa-send" icon="arrow-upward" tooltip="Send" size={48} tinted onPress={busy ? undefined : () => void send()} />
        </View>
        <Pressable
          testID="qa-anonymous"
          role="checkbox"
          aria-checked={anonymous}
          onPress={() => setAnonymous((a) => !a)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingVertical: 4 }}
        >
          <RoundCheck on={anonymous} />
          <OText look={{ size: 14, color: o.text }}>Ask anonymously</OText>
        </Pressable>
      </View>
    </View>
  );
}

/** The meeting's questions: ask, upvote, and for presenters mark and pin; resolves when the sheet closes. */
export async function showQaSheet(container: Container): Promise<void> {
  // The type never says that no result comes out of this sheet; callers can only wait for it to
  // close.
  await openKeyboardSheet<never>(container, () => <QaSheet />);
}
