/*
 * Turns what is known about one message into a short stack of parts under its bubble, and draws
 * nothing when there are none. Two in-memory stores, keyed by message id, supply translation and
 * transcript results; a shared block draws each as busy, failed or finished. Taps leave by three
 * ways: the transcript button starts a flow that is handed the transcript store, the revert link
 * clears the translation's entry directly, and the thread link pushes a route. Changes to the
 * stores come back through the component's subscriptions, so the parts hold no result of their
 * own.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Message } from '@/core/models';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { formatClock } from '@/core/utils/format-time';
import { MaterialIcon, OText, Spinner, type MaterialIconName } from '@/core/widgets';

import { ChatxPaths } from '../chatx-paths';
import { storedTranscript } from '../transcription/transcripts';
import { chatxMessageFlows } from './chatx-message-flows';
import { transcriptsProvider, translationsProvider } from './inline-providers';
import type { InlineResult } from './inline-results';

/** A text of this length or more starts collapsed. */
const COLLAPSE_FROM = 141;

/** The reply link's label: "1 reply", "5 replies · 14:05". */
export function threadLinkLabel(count: number, lastReplyAt: Date | undefined): string {
  // Just the exact count 1 takes the singular, so 0 would read "0 replies"; the component below
  // asks for a label from 1 upwards.
  const base = `${count} ${count === 1 ? 'reply' : 'replies'}`;
  return lastReplyAt === undefined ? base : `${base} · ${formatClock(lastReplyAt)}`;
}

/**
 * Returns props to spread on a text. A style written after the spread replaces this one whole, so
 * italics asked for there would be lost; the busy line relies on that to set its margin.
 */
const small = (color: Argb, more: { italic?: boolean } = {}) =>
  ({ look: { size: 11.5, weight: 600 as const, color }, style: more.italic ? { fontStyle: 'italic' as const } : undefined });

function TinyButton({ icon, label, color, onPress, testID }: { icon: MaterialIconName; label: string; color: Argb; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 3, borderRadius: 999 }}
    >
      <MaterialIcon name={icon} size={15} color={color} />
      <OText look={{ size: 12.5, weight: 700, color }} style={{ marginLeft: 5 }}>
        {label}
      </OText>
    </Pressable>
  );
}

function ExpandableText({ text, color }: { text: string; color: Argb }) {
  // Lives with the mounted component: when a live transcript takes this one's place and later goes
  // away, the text starts collapsed again.
  const [expanded, setExpanded] = useState(false);
  // Counts UTF-16 units, not lines: 140 units are shown in full with the press disabled, however
  // many line breaks they hold, while 141 are cut to six lines until tapped.
  const collapsible = text.length >= COLLAPSE_FROM;
  return (
    <Pressable testID="stored-transcript" disabled={!collapsible} onPress={() => setExpanded((e) => !e)}>
      <OText look={{ size: 13.5, lineHeight: 1.4, color: withAlpha(color, 220) }} lines={collapsible && !expanded ? 6 : undefined}>
        {text}
      </OText>
    </Pressable>
  );
}

function ResultBlock({
  result,
  text,
  dim,
  divider,
  onRevert,
  testID,
}: {
  result: InlineResult;
  text: Argb;
  dim: Argb;
  divider: boolean;
  /**
   * Reached through the note's row, so a finished result without a note offers no link even when
   * this is given.
   */
  onRevert?: () => void;
  /**
   * Also the stem of the link's id, as in "translation-block-revert".
   */
  testID: string;
}) {
  let body;
  // Busy is tested first, then the error, so a result carrying several fields shows just one
  // state.
  if (result.busy) {
    body = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Spinner size={12} stroke={1.6} color={dim} />
        <OText {...small(dim)} style={{ marginLeft: 8 }}>
          {result.note ?? '…'}
        </OText>
      </View>
    );
  } else if (result.error !== undefined) {
    body = <OText {...small(dim, { italic: true })}>{result.error}</OText>;
  } else {
    body = (
      <View>
        <OText look={{ size: 15, lineHeight: 1.4, color: text }} selectable>
          {result.text ?? ''}
        </OText>
        {result.note !== undefined ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 3, flexWrap: 'wrap' }}>
            <OText {...small(dim)}>{result.note}</OText>
            {onRevert !== undefined ? (
              <Text
                testID={`${testID}-revert`}
                accessibilityRole="button"
                onPress={onRevert}
                style={{ marginLeft: 6, fontSize: 11.5, fontWeight: '600', color: css(dim), textDecorationLine: 'underline' }}
              >
                Show original
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={divider ? { marginTop: 6, paddingTop: 6, borderTopWidth: 1, borderTopColor: css(withAlpha(dim, 60)) } : undefined}
    >
      {body}
    </View>
  );
}

/**
 * What the chat extensions add under a message's content: a voice note's transcript (or "Show text"), the
 * translation with "Show original", and the link to the message's thread with its reply count.
 */
export function ChatxInline({ message, outgoing }: { message: Message; outgoing: boolean }) {
  const o = useO();
  const container = useContainer();
  const translations = useProvider(translationsProvider);
  const transcripts = useProvider(transcriptsProvider);
  const voice = message.kind === 'voice';
  // A put copies the map but keeps the other entries' objects, so this selected value stays the
  // same object when another message's result changes.
  const translation = useControllerState(translations, (s) => s.get(message.id));
  // For other kinds the selected value stays undefined whatever the store holds.
  const transcript = useControllerState(transcripts, (s) => (voice ? s.get(message.id) : undefined));
  // Must stay below the hooks: a message can become deleted while mounted, and React needs the
  // same hooks to run on every render.
  if (message.deleted) return null;
  const onAccent = o.bubbleOutText ?? o.onPrimary;
  const text = outgoing ? onAccent : o.text;
  const dim = outgoing ? withAlpha(o.onPrimary, 170) : o.textSecondary;

  // Push order is display order: transcript, translation, thread link. The parts are rendered as
  // an array, so each needs its own key.
  const parts = [];
  if (voice) {
    const stored = storedTranscript(message);
    // A live result wins over the stored transcript, even while busy or failed. The button appears
    // when neither exists and the message is sent; in another delivery state nothing is added
    // here.
    if (transcript !== undefined) {
      parts.push(<ResultBlock key="transcript" testID="transcript-block" result={transcript} text={text} dim={dim} divider={false} />);
    } else if (stored !== null) {
      parts.push(<ExpandableText key="transcript" text={stored} color={text} />);
    } else if (message.delivery === 'sent') {
      parts.push(
        <TinyButton
          key="transcript"
          testID="show-text"
          icon="short-text"
          label="Show text"
          color={dim}
          onPress={() => chatxMessageFlows.toggleTranscript(container, message)}
        />,
      );
    }
  }
  if (translation !== undefined) {
    parts.push(
      <ResultBlock
        key="translation"
        testID="translation-block"
        result={translation}
        text={text}
        dim={dim}
        divider
        onRevert={() => translations.clear(message.id)}
      />,
    );
  }
  // An empty root id counts as no thread, just like a missing one. A message inside a thread gets
  // no link, even when its reply count is above 0.
  const inThread = message.threadRootId !== undefined && message.threadRootId !== '';
  if (!inThread && message.replyCount > 0) {
    parts.push(
      <TinyButton
        key="thread"
        testID="thread-link"
        icon="forum"
        label={threadLinkLabel(message.replyCount, message.lastReplyAt)}
        color={outgoing ? o.onPrimary : o.primaryText}
        onPress={() => router.push(ChatxPaths.thread(message.id))}
      />,
    );
  }
  // The wrapper has a top margin, so returning it empty would leave a gap under the message.
  if (parts.length === 0) return null;
  return <View style={{ marginTop: 6, alignItems: 'flex-start' }}>{parts}</View>;
}
