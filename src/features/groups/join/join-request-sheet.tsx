/*
 * Loads what a group asks of people who want in, then shows one of four views: an error, a
 * spinner, a pending request or the question form. The views are chosen from `loadError` and
 * `info`, so sending a request doesn't switch the view itself: it loads the join info again, and a
 * status of 'pending' brings up the waiting view. An answer that lets the user in at once skips
 * that reload and hands the chat to `close`. Sending and cancelling share one `busy` flag, and
 * both keep the container's set of pending joins in step with the service.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { Conversation } from '@/core/models/conversation';
import type { JoinInfo } from '@/core/models/moderation';
import { useContainer, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, EmptyState, OText, OutlinedButton, SheetTitle, showSnack, Spinner } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { conversationsProvider } from '@/features/chats';
import { IconBadge } from '@/features/chatx/views';

import { myPendingJoinsProvider } from '../admin/admin-providers';
import { snackError } from '../admin/kit/snack-error';
import { joinedChat } from './joined-chat';

/**
 * Shown when loading fails with something other than an ApiException, which brings its own
 * message.
 */
export const LOAD_FAILED_TEXT = "Couldn't load this. Pull down to try again.";

/** The form's subtitle: approval only, or approval after the group's questions. */
export function requestSubtitle(questions: readonly string[]): string {
  return questions.length === 0
    ? 'A moderator approves new members.'
    : 'A moderator approves new members. Answer a few questions first.';
}

/**
 * `token` goes along when the join info is loaded and when the request is sent; cancelling needs
 * only the conversation id.
 */
export interface JoinRequestSheetProps {
  readonly conversationId: string;
  readonly token?: string;
  /** The group's name as the caller knows it, shown while the service gives none. */
  readonly title: string;
  /** Closes the sheet: with the chat when the service let me in at once. */
  readonly close: (joined: Conversation | null) => void;
}

/**
 * Holds no text of its own: the sheet keeps every answer, and `index` only makes the test id.
 */
function AnswerField({ question, value, onChange, index }: { question: string; value: string; onChange: (text: string) => void; index: number }) {
  const o = useO();
  return (
    <View style={{ gap: 6 }}>
      <OText look={{ size: 15, weight: 700, color: o.text }}>{question}</OText>
      <SheetField
        boxStyle={{ borderRadius: 14 }}
        padding={10}
        testID={`join-answer-${index}`}
        value={value}
        onChangeText={onChange}
        placeholder="Your answer"
        maxLength={500}
        maxLines={4}
        numberOfLines={1}
      />
    </View>
  );
}

/** Asks a group with approval to let me in: its questions and "Send request", or my pending request. */
export function JoinRequestSheet({ conversationId, token, title, close }: JoinRequestSheetProps) {
  const o = useO();
  const container = useContainer();
  const api = useProvider(groupsAdminApiProvider);
  // Checked after each await, since the sheet can be closed while a call is still out.
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [info, setInfo] = useState<JoinInfo | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // One entry per question, in the same order; the form reads and writes it by index.
  const [answers, setAnswers] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);

  // Runs on opening and again after a request was sent or turned out to exist already. It catches
  // its own failures, so callers can await it and carry on.
  const load = useCallback(async () => {
    try {
      const loaded = await api.joinInfo(conversationId, token);
      if (!mounted.current) return;
      setInfo(loaded);
      // Each load starts the answers over as blanks, which keeps their number equal to that of the
      // questions: three questions give ['', '', ''].
      setAnswers(loaded.questions.map(() => ''));
    } catch (e) {
      if (mounted.current) setLoadError(e instanceof ApiException ? e.message : LOAD_FAILED_TEXT);
    }
  }, [api, conversationId, token, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Sends the trimmed answers. A group without questions gives an empty list, which passes the
  // blank check and is sent as it is.
  const submit = async () => {
    if (info === null || busy) return;
    // Trimming comes before the check, so ['  ', 'yes'] becomes ['', 'yes'] and is held back with
    // a snack.
    const texts = answers.map((a) => a.trim());
    if (texts.some((a) => a === '')) {
      showSnack(container, 'Answer every question first');
      return;
    }
    setBusy(true);
    try {
      const result = await api.requestToJoin(conversationId, texts, token);
      if (!mounted.current) return;
      // Let in at once: `busy` stays on while the chat is found, so the button can't send a second
      // request before the sheet closes.
      if (result.joined) {
        const chat = await joinedChat(container.read(conversationsProvider), result.conversation, conversationId);
        if (mounted.current) close(chat ?? null);
        return;
      }
      container.read(myPendingJoinsProvider).add(conversationId);
      // Brings the new request status; `busy` is released only afterwards, so the form can't be
      // sent again in between.
      await load();
      if (mounted.current) setBusy(false);
    } catch (e) {
      // Only the service's refusals become a message here; anything else is passed on.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      setBusy(false);
      // A request made earlier isn't an error to the user: loading again shows its current state
      // in place of a snack.
      if (e.code === 'already_requested') await load();
      else showSnack(container, e.message);
    }
  };

  const cancel = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await api.cancelJoinRequest(conversationId);
      // Done before the mounted check, so the pending set is right even when the sheet was closed
      // during the call.
      container.read(myPendingJoinsProvider).delete(conversationId);
      if (!mounted.current) return;
      // The snack goes through the container, not through this sheet, so it can follow the
      // closing.
      close(null);
      showSnack(container, 'Request cancelled');
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      snackError(container, e);
    }
  };

  // Falls back only on a null or undefined title; an empty one from the service is kept.
  const shownTitle = info?.title ?? title;

  // Comes before the spinner check: after a failed first load `info` is still null, and the
  // spinner would hide the error.
  if (loadError !== null) {
    return (
      <View testID="join-request-sheet">
        <EmptyState icon="cloud-off" message={loadError} />
      </View>
    );
  }
  if (info === null) {
    return (
      <View testID="join-request-sheet" style={{ height: 220, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={3} color={o.textSecondary} />
      </View>
    );
  }
  if (info.requestStatus === 'pending') {
    return (
      <View testID="join-request-sheet" style={{ paddingHorizontal: 22, paddingTop: 12, paddingBottom: 16, gap: 14 }}>
        <View style={{ alignSelf: 'center' }}>
          <IconBadge icon="hourglass-empty" size={64} />
        </View>
        <OText testID="join-request-pending" look={{ size: 20, weight: 700, color: o.text }} style={{ textAlign: 'center' }}>
          Request sent
        </OText>
        <OText look={{ size: 15, color: o.textSecondary }} style={{ textAlign: 'center' }}>
          {`A moderator of ${shownTitle} will review it. We'll let you know.`}
        </OText>
        <OutlinedButton testID="join-request-cancel" label="Cancel request" disabled={busy} onPress={() => void cancel()} />
      </View>
    );
  }
  // Takes at most 85% of the window, 680 of 800 points, and scrolls beyond that. With "handled", a
  // tap on "Send request" reaches the button while the keyboard is open instead of only closing
  // the keyboard.
  return (
    <ScrollView testID="join-request-sheet" style={{ maxHeight: height * 0.85 }} keyboardShouldPersistTaps="handled">
      <SheetTitle title={`Ask to join ${shownTitle}`} subtitle={requestSubtitle(info.questions)} />
      <View style={{ paddingHorizontal: 22, paddingBottom: 16, gap: 16 }}>
        {info.questions.map((question, i) => (
          <AnswerField
            key={i}
            index={i}
            question={question}
            value={answers[i] ?? ''}
            onChange={(text) => setAnswers((prev) => prev.map((a, j) => (j === i ? text : a)))}
          />
        ))}
        <BusyButton testID="join-request-send" label="Send request" busy={busy} onPress={() => void submit()} />
      </View>
    </ScrollView>
  );
}
