/*
 * Draws two sheets about one message: who saw it, and who reacted to it. Each loads its data once
 * when it appears and picks its body from the result, with an error taking precedence over
 * anything else. Numbers the message already carries, such as a channel post's views and the
 * reaction counts, can show before the answer arrives; the lists of people come only from the
 * service.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { revezeApiProvider, type ReactorEntry, type ReadByInfo } from '@/core/api/reveze-api';
import { isChannel, type Conversation, type Message } from '@/core/models';
import { bestName } from '@/core/models/user';
import { useProvider, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { MaterialIcon, NameWithBadge, OAvatar, OText, SheetHeading, Spinner, openSheet } from '@/core/widgets';
import { OChip } from '@/core/widgets/o-chip';
import { compactCount, countLabel, fullCount } from '@/core/utils/format-count';

/** The title and subtitle of a channel post's views: "Views…" while no count is known. */
export function viewsTexts(count: number | null): { title: string; subtitle: string | null } {
  // Only null means unknown; a count of 0 is a real answer and gets the full wording.
  if (count === null) return { title: 'Views…', subtitle: null };
  return {
    title: `${compactCount(count)} views`,
    subtitle: `${fullCount(count)} ${count === 1 ? 'person has' : 'people have'} seen this post`,
  };
}

/** The title and subtitle of a message's read receipts. */
export function readByTexts(info: ReadByInfo): { title: string; subtitle: string | null } {
  // A member count below 1 is treated as not given, which drops the subtitle instead of saying "of
  // 0 members".
  return {
    title: `Read by ${info.readCount}`,
    subtitle: info.memberCount >= 1 ? `of ${countLabel(info.memberCount, 'member', 'members')}` : null,
  };
}

/** The header of the reactions sheet: the total of the message's reactions. */
export function reactionsTotal(message: Message): number {
  // Adds counts, not people: 1500 hearts and 1 thumb make 1501. The starting 0 also covers a
  // message without reactions, where `reduce` would otherwise throw.
  return message.reactions.reduce((sum, r) => sum + r.count, 0);
}


/** Runs one load while the view is shown; its answer or error is dropped once the view has gone. */
function useOnce<T>(load: () => Promise<T>): { value: T | null; error: string | null } {
  // Both fields null means the load is still running; callers tell the states apart by that.
  const [result, setResult] = useState<{ value: T | null; error: string | null }>({ value: null, error: null });
  // Callers pass a new closure on every draw. Keeping the first one in state holds the effect's
  // dependency steady, so the load runs once per mount and later props do not start another. The
  // wrapping arrow matters: given `load` itself, `useState` would call it as the initialiser.
  const [start] = useState(() => load);
  useEffect(() => {
    let shown = true;
    start().then(
      (value) => {
        if (shown) setResult({ value, error: null });
      },
      (e: unknown) => {
        // An ApiException carries a message to show as it is, such as "Not allowed."; anything
        // else thrown is turned into a string.
        if (shown) setResult({ value: null, error: e instanceof ApiException ? e.message : String(e) });
      },
    );
    // The request itself is not cancelled; clearing the flag only makes its late answer ignored.
    return () => {
      shown = false;
    };
  }, [start]);
  return result;
}

function InfoRow({ icon, title, subtitle }: { icon: 'visibility' | 'done-all'; title: string; subtitle: string | null }) {
  const o = useO();
  return (
    <View testID="info-row" style={{ flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 8 }}>
      <MaterialIcon name={icon} size={24} color={o.primaryText} />
      <View style={{ flex: 1 }}>
        <OText testID="info-title" look={{ size: 17, weight: 700, color: o.text }}>
          {title}
        </OText>
        {subtitle !== null ? (
          <OText testID="info-subtitle" look={{ size: 14, color: o.textSecondary }}>
            {subtitle}
          </OText>
        ) : null}
      </View>
    </View>
  );
}

function ErrorText({ text }: { text: string }) {
  const o = useO();
  return (
    <OText testID="info-error" look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ margin: 24 }}>
      {text}
    </OText>
  );
}

function MessageInfoContent({ conversation, message }: { conversation: Conversation; message: Message }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const api = useProvider(revezeApiProvider);
  const channel = isChannel(conversation);
  // Hooks may not be called conditionally, so one `useOnce` serves both kinds of chat and the
  // choice sits inside the load. The value is therefore a union: a number for a channel, read
  // receipts otherwise.
  const views = useOnce<number | ReadByInfo>(() => (channel ? api.messageViews(message.id) : api.readBy(message.id)));
  let body;
  if (views.error !== null) {
    body = <ErrorText text={views.error} />;
  } else if (channel) {
    // The loaded count wins, then the one the message came with, then null. A post carrying 5
    // views shows "5 views" at once and changes when the service answers; without a count it shows
    // "Views…", so this branch needs no spinner.
    const count = typeof views.value === 'number' ? views.value : (message.views ?? null);
    const t = viewsTexts(count);
    body = <InfoRow icon="visibility" title={t.title} subtitle={t.subtitle} />;
  } else if (views.value === null || typeof views.value === 'number') {
    // Null is the loading state. `readBy` yields an object, so the number test in the condition
    // serves only to narrow the type for the branch below.
    body = (
      <View style={{ alignItems: 'center', margin: 32 }}>
        <Spinner size={22} stroke={2} color={o.textSecondary} />
      </View>
    );
  } else {
    const info = views.value;
    const t = readByTexts(info);
    body = (
      <>
        <InfoRow icon="done-all" title={t.title} subtitle={t.subtitle} />
        <ScrollView testID="readers">
          {info.readers.map((user) => (
            <View key={user.id} testID="reader-row" style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 6 }}>
              <OAvatar size={36} name={bestName(user)} imageUrl={user.avatarUrl} seed={user.id} />
              <NameWithBadge name={bestName(user)} look={{ size: 15, weight: 600, color: o.text }} verified={user.verified} />
            </View>
          ))}
        </ScrollView>
      </>
    );
  }
  // A maximum rather than a fixed height: a lone views row keeps the sheet short, while a long
  // list of readers stops at 60% of the window, 480 in a window 800 high.
  return (
    <View testID="message-info-sheet" style={{ paddingTop: 16, paddingBottom: 12, maxHeight: height * 0.6 }}>
      {body}
    </View>
  );
}

function WhoReactedContent({ emoji, message }: { emoji: string | null; message: Message }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const api = useProvider(revezeApiProvider);
  // The emoji passed in only sets the starting tab; from then on the chips own it, with null
  // standing for "All".
  const [tab, setTab] = useState<string | null>(emoji);
  const entries = useOnce<ReactorEntry[]>(() => api.whoReacted(message.id));
  // Taken from the message, so the heading and chips are complete while the list of people is
  // still loading.
  const total = reactionsTotal(message);
  const chipFrame = (selected: boolean) => ({
    borderRadius: 999,
    borderWidth: 1,
    borderColor: css(selected ? o.primaryText : o.divider),
  });
  let body;
  if (entries.error !== null) {
    body = <ErrorText text={entries.error} />;
  } else if (entries.value === null) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={22} stroke={2} color={o.textSecondary} />
      </View>
    );
  } else {
    // Filters what is already loaded, so changing tabs sends no new request. The match is exact,
    // so an entry has to carry the same emoji string as its chip.
    const shown = entries.value.filter((e) => tab === null || e.emoji === tab);
    // The index in the row key keeps keys distinct even if the same person and emoji come twice.
    body = (
      <ScrollView testID="reactors">
        {shown.map((entry, i) => (
          <View
            key={`${entry.user.id}-${entry.emoji}-${i}`}
            testID="reactor-row"
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 6 }}
          >
            <OAvatar size={40} name={bestName(entry.user)} imageUrl={entry.user.avatarUrl} seed={entry.user.id} />
            <View style={{ flex: 1 }}>
              <NameWithBadge name={bestName(entry.user)} look={{ size: 15, weight: 700, color: o.text }} verified={entry.user.verified} />
            </View>
            <OText look={{ size: 22, color: o.text }}>{entry.emoji}</OText>
          </View>
        ))}
      </ScrollView>
    );
  }
  // The height is fixed here, so the sheet keeps its size when the list replaces the spinner or a
  // tab has fewer rows.
  return (
    <View testID="who-reacted-sheet" style={{ height: height * 0.6, paddingTop: 8 }}>
      <SheetHeading testID="reactions-total" look={{ size: 17, weight: 700, color: o.text }} style={{ paddingHorizontal: 20 }}>
        {`${total} ${total === 1 ? 'reaction' : 'reactions'}`}
      </SheetHeading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 44, flexGrow: 0 }}
        contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 16 }}
      >
        <View style={chipFrame(tab === null)}>
          <OChip testID="reaction-tab-all" label={`All ${total}`} selected={tab === null} onPress={() => setTab(null)} />
        </View>
        {message.reactions.map((r) => (
          <View key={r.emoji} style={chipFrame(tab === r.emoji)}>
            <OChip
              testID={`reaction-tab-${r.emoji}`}
              label={`${r.emoji} ${compactCount(r.count)}`}
              selected={tab === r.emoji}
              onPress={() => setTab(r.emoji)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

/** Who saw a message: the views of a channel post, else who of the members read it. */
export function showMessageInfo(container: Container, conversation: Conversation, message: Message): Promise<void> {
  // The content is given no `close`, so nothing drawn inside it can end the sheet.
  return openSheet<void>(container, () => <MessageInfoContent conversation={conversation} message={message} />, undefined);
}

/** Who reacted to a message, with the tab of `emoji` open (all reactions when null). */
export function showWhoReacted(container: Container, emoji: string | null, message: Message): Promise<void> {
  return openSheet<void>(container, () => <WhoReactedContent emoji={emoji} message={message} />, undefined);
}
