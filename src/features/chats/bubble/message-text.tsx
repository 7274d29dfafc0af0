/*
 * Draws a message body as one outer text with a nested text for each run from `buildTextRuns`. The
 * outer text carries the base look from the chat style, and a run sets only what differs from it.
 * A tap either hands a URL to the link opener or adds a spoiler's index to local state, which
 * rebuilds the runs with that spoiler uncovered.
 */
import { useMemo, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import { breakLongWords, css, useO, useTextScale, withAlpha, type Argb, type OrveloColors } from '@/core/theme';
import { applyChatStyle, type ChatStyle } from '@/core/models/chat-style';
import { chatStyleProvider } from '@/core/providers/settings-document';

import { messageLinkOpenerProvider } from './message-links';
import { buildTextRuns, type RunTap, type TextRun } from './message-text-runs';

export interface MessageTextProps {
  text: string;
  /** The text colour: the bubble's text colour, or its muted colour. */
  color: Argb;
  /** The in-chat search text to highlight. */
  highlightQuery?: string;
  /** Italics, for deleted and undecryptable messages. */
  muted?: boolean;
  /** A style to draw with instead of the user's own (the chat-style settings sample). */
  chatStyle?: ChatStyle;
  testID?: string;
}

const LINE_HEIGHT = 1.42;
const CODE_SCALE = 0.92;

/**
 * The order of the steps decides which look wins: the highlight replaces the code background, and
 * the hidden look comes last so that no link colour, decoration or highlight shows through a
 * covered spoiler.
 */
function runStyle(run: TextRun, color: Argb, size: number, o: OrveloColors): TextStyle {
  const s = run.style;
  const ink = s.link ? (o.link ?? color) : color;
  const style: TextStyle = {};
  if (s.bold) style.fontWeight = '700';
  if (s.italic) style.fontStyle = 'italic';
  // Both decorations share one property, so an underlined and struck run needs the joined value
  // "underline line-through".
  const lines = [s.underline || s.link ? 'underline' : '', s.strike ? 'line-through' : ''].filter((l) => l !== '').join(' ');
  if (lines !== '') {
    style.textDecorationLine = lines as TextStyle['textDecorationLine'];
    style.textDecorationColor = css(ink);
  }
  if (s.link) style.color = css(ink);
  if (s.code) {
    style.fontFamily = 'monospace';
    style.fontSize = size * CODE_SCALE;
    style.backgroundColor = css(withAlpha(color, 24));
  }
  if (run.highlight) style.backgroundColor = css(withAlpha(o.accent, 110));
  if (s.hidden) {
    style.color = 'transparent';
    style.textDecorationColor = 'transparent';
    style.backgroundColor = css(withAlpha(color, 70));
  }
  return style;
}

function StyledText({ text, color, highlightQuery, muted = false, chatStyle, testID }: MessageTextProps & { chatStyle: ChatStyle }) {
  const o = useO();
  const scale = useTextScale();
  const open = useProvider(messageLinkOpenerProvider);
  // Spoilers uncovered in this text; a new text (an edit) hides them again.
  const [revealed, setRevealed] = useState<{ text: string; indexes: ReadonlySet<number> }>({ text, indexes: new Set() });
  // `EMPTY` is one shared set, so its identity stays the same between renders; a new set here
  // would make the memo below rebuild the runs each time.
  const indexes = revealed.text === text ? revealed.indexes : EMPTY;
  const runs = useMemo(() => buildTextRuns(text, highlightQuery, indexes), [text, highlightQuery, indexes]);

  // The platform's own font scaling is switched off on the outer text, so the scale is applied
  // here. A size of 16 at scale 1 gives a line height of 22.72.
  const size = chatStyle.size * scale;
  const base: TextStyle = applyChatStyle(chatStyle, {
    color: css(color),
    fontSize: size,
    fontWeight: '500',
    fontStyle: muted ? 'italic' : 'normal',
    lineHeight: size * LINE_HEIGHT,
    ...breakLongWords,
  });
  const onPress = (tap: RunTap): void => {
    if (tap.kind === 'open') open(tap.url);
    else setRevealed({ text, indexes: new Set([...indexes, tap.index]) });
  };
  return (
    <Text testID={testID ?? 'message-text'} allowFontScaling={false} style={base}>
      {runs.map((run, i) => {
        const tap = run.tap;
        return (
          <Text
            key={i}
            testID={tap ? `message-text-${tap.kind}` : undefined}
            style={runStyle(run, color, size, o)}
            onPress={tap ? () => onPress(tap) : undefined}
            accessibilityRole={tap?.kind === 'open' ? 'link' : undefined}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

const EMPTY: ReadonlySet<number> = new Set();

function UserStyledText(props: MessageTextProps) {
  const style = useControllerState(useProvider(chatStyleProvider));
  return <StyledText {...props} chatStyle={style} />;
}

/** A message body as rich text: its light markdown, links, spoilers, code and the search highlight. */
export function MessageText(props: MessageTextProps) {
  const { chatStyle } = props;
  // Two components, because a hook cannot be called conditionally: only `UserStyledText`
  // subscribes to the user's style.
  return chatStyle ? <StyledText {...props} chatStyle={chatStyle} /> : <UserStyledText {...props} />;
}
