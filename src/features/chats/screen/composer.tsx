import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Platform, useWindowDimensions, View, type NativeSyntheticEvent, type TextInput, type TextInputSelectionChangeEventData, type TextStyle } from 'react-native';

import type { InsertedContentConfig } from '@/core/platform/inserted-content';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useContainer } from '@/core/providers';
import { css, RING_AROUND, useO, useTextScale, withAlpha } from '@/core/theme';
import { MaterialIcon, NARROW_WINDOW, OIcon, OIcons, OText, PressScale, type OIconData } from '@/core/widgets';
import type { FormatAction } from '@/core/utils/markdown-format';
import { DiscardRecordingButton, MicButton, SendVoiceButton } from '@/features/chats/voice-record/mic-button';
import { RecordingBar } from '@/features/chats/voice-record/recording-bar';
import { useVoiceRecording } from '@/features/chats/voice-record/use-voice-recording';
import type { VoiceNote } from '@/features/chats/voice-record/voice-note';

import { applyFormatTo } from './apply-format';
import { ComposerBar, type ComposerBarProps } from './composer-bar';
import {
  editSubtitle,
  hasSelection,
  hasText as textPresent,
  sendEnabled,
  sendOptionsEnabled,
  textToSend,
  trailingButton,
  type ComposerMode,
} from './composer-rules';
import { MAX_MESSAGE_LENGTH, type ComposerText, type TextSelection } from './composer-text';
import { FormatBar } from './format-bar';
import { askLinkUrl } from './link-dialog';
import { useLatest } from '@/core/utils/use-latest';
import { addBackPressListener } from '@/core/platform/back-press';

const FONT = 15.5;
const LINE = 1.4;
const MAX_LINES = 6;
const FIELD_PAD = 12;
const SQ = 46;
/** The buttons inside the field on a phone narrower than this are narrower, to leave the field its hint. */
const NARROW_PHONE = 360;
const NARROW_INNER_SQ = 38;


/** The empty field's hint, and the shorter one for a field too narrow to show it whole (a 320 px phone). */
export const FIELD_HINT = 'Type a message…';
export const SHORT_FIELD_HINT = 'Message…';
/** The width of the full hint in the field's font, in font sizes (measured: 129 px at 15.5 px). */
const FIELD_HINT_EMS = 8.6;

/** The hint that fits a field of `width` with text of `fontSize`. */
export function fieldHint(width: number | null, fontSize: number): string {
  return width === null || width >= FIELD_HINT_EMS * fontSize ? FIELD_HINT : SHORT_FIELD_HINT;
}

/** The hint of the empty field stays on one line, cut with an ellipsis, where the field is narrow (web). */
const ONE_LINE_HINT = (Platform.OS === 'web' ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}) as TextStyle;

/** The field's height for its text: one to six lines, then it scrolls. */
export function fieldHeightFor(textHeight: number, lineHeight: number): number {
  return Math.min(MAX_LINES * lineHeight, Math.max(lineHeight, textHeight));
}

export interface ComposerProps {
  readonly text: ComposerText;
  readonly onSend: (text: string) => void;
  readonly onTyping: () => void;
  readonly onAttach: () => void;
  /** A finished voice note. */
  readonly onVoice: (note: VoiceNote) => void;
  /** Transcribe voice notes while they are recorded. */
  readonly liveTranscribe: boolean;
  readonly editing: boolean;
  readonly onCancelEdit: () => void;
  readonly editPreview: string | null;
  readonly editingCaption: boolean;
  /** The reply banner, shown when not editing. */
  readonly banner: ComposerBarProps | null;
  readonly panelOpen: boolean;
  readonly onEmoji: () => void;
  readonly onEmojiLongPress?: () => void;
  readonly onStickers?: () => void;
  readonly onFieldPress?: () => void;
  readonly onSendOptions: () => void;
  readonly inputRef?: Ref<TextInput>;
  /** Pictures the field takes from the keyboard (or a paste or drop on the web). */
  readonly keyboardContent?: InsertedContentConfig;
}

interface SqProps {
  readonly icon: ReactNode;
  readonly fill: number;
  readonly label: string;
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly border?: number;
  readonly testID?: string;
  /** Narrower than the 46 px circle, for the buttons inside the field on a narrow phone. */
  readonly width?: number;
}

/** A round 46 px button of the composer; without a tap action it is disabled and drawn faint. */
function Sq({ icon, fill, label, onPress, onLongPress, border, testID, width = SQ }: SqProps) {
  const body = (
    <View
      style={{
        width,
        height: 46,
        borderRadius: 23,
        backgroundColor: css(fill),
        borderWidth: border !== undefined ? 1.2 : 0,
        borderColor: border !== undefined ? css(border) : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: onPress ? 1 : 110 / 255,
      }}
    >
      {icon}
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessible role="button" accessibilityLabel={label} aria-disabled={true}>
        {body}
      </View>
    );
  }
  return (
    <PressScale testID={testID} onPress={onPress} onLongPress={onLongPress} scale={0.92} semanticLabel={label} button>
      {body}
    </PressScale>
  );
}

function useComposerValue(text: ComposerText) {
  const [value, setValue] = useState(text.value);
  const [forced, setForced] = useState<TextSelection | null>(null);
  useEffect(() => {
    setValue(text.value);
    return text.listen((change) => {
      setValue(text.value);
      setForced(change === 'replaced' ? text.value.selection : null);
    });
  }, [text]);
  return { value, forced };
}

/**
 * The message input bar: Attach, the text field with the emoji toggle, and Send, Save or the microphone;
 * above it the edit or reply banner, below it the format bar while text is selected. Every decision ends in a
 * callback of the screen; the composer never clears the field itself.
 */
export const Composer = memo(function Composer(props: ComposerProps) {
  const { text, editing, editingCaption, panelOpen } = props;
  const o = useO();
  const scale = useTextScale();
  const container = useContainer();
  const { value, forced } = useComposerValue(text);
  const voice = useVoiceRecording(props.onVoice, props.liveTranscribe);
  const recording = voice.state.mode !== 'idle';
  const recordingLocked = voice.state.mode === 'locked';
  const holding = voice.state.mode === 'holding';
  const lineHeight = FONT * LINE * scale;
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const [fieldHeight, setFieldHeight] = useState(lineHeight);
  const selecting = hasSelection(value.selection);
  const formatting = selecting && !recording;
  const { width: windowWidth } = useWindowDimensions();
  const narrow = windowWidth < NARROW_WINDOW;
  // Zoomed in, the stickers stay one tap away in the emoji panel and leave their room to the text.
  const stickers = props.onStickers !== undefined && !panelOpen && !narrow;
  /** The width the buttons inside the pill take from the text. */
  const innerSq = windowWidth < NARROW_PHONE ? NARROW_INNER_SQ : SQ;
  const trailingInside = (stickers ? innerSq : 0) + innerSq;

  const fieldInput = useRef<TextInput | null>(null);
  const outerRef = props.inputRef;
  const setField = useCallback(
    (input: TextInput | null) => {
      fieldInput.current = input;
      if (typeof outerRef === 'function') outerRef(input);
      else if (outerRef) (outerRef as { current: TextInput | null }).current = input;
    },
    [outerRef],
  );
  const latestSelection = useLatest(value.selection);
  useEffect(() => {
    if (!formatting) return undefined;
    const sub = addBackPressListener(() => {
      const s = latestSelection.current;
      const end = s.start >= 0 && s.end >= 0 ? Math.max(s.start, s.end) : text.text.length;
      text.replace(text.text, { start: end, end });
      return true;
    });
    return () => sub.remove();
  }, [formatting, latestSelection, text]);

  const mode: ComposerMode = { hasText: textPresent(value.text), editing, editingCaption, recordingLocked };
  const trailing = trailingButton(mode);
  const send = () => {
    const out = textToSend(text.text, mode);
    if (out === null) return;
    props.onSend(out);
    // A click or Enter on Send gives it focus, and it makes way for the microphone: the field keeps focus instead.
    if (Platform.OS === 'web') fieldInput.current?.focus();
  };
  const format = (action: FormatAction) => void applyFormatTo(text, action, () => askLinkUrl(container));

  const banner: ComposerBarProps | null = editing
    ? { title: 'Editing message', subtitle: editSubtitle(props.editPreview), icon: 'edit', onCancel: props.onCancelEdit, testID: 'edit-banner' }
    : props.banner;

  const sqIcon = (data: OIconData, color: number) => <OIcon data={data} size={23} color={color} />;
  let trailingView;
  if (trailing === 'send-voice') trailingView = <SendVoiceButton voice={voice.controller} />;
  else if (trailing === 'mic') trailingView = <MicButton voice={voice.controller} state={voice.state} />;
  else
    trailingView = (
      <Sq
        testID="send"
        icon={sqIcon(trailing === 'save' ? OIcons.check : OIcons.send, o.onPrimary)}
        fill={o.primary}
        label={trailing === 'save' ? 'Save' : 'Send'}
        onPress={sendEnabled(mode) ? send : undefined}
        onLongPress={sendOptionsEnabled(mode) ? props.onSendOptions : undefined}
      />
    );

  const attach = recordingLocked ? (
    <DiscardRecordingButton voice={voice.controller} />
  ) : (
    <Sq
      testID="composer-plus"
      icon={sqIcon(OIcons.plus, o.text)}
      fill={o.surfaceAlt}
      label="Attach"
      onPress={editing || holding ? undefined : props.onAttach}
    />
  );
  const field = (
    <View style={narrow ? { width: '100%', marginBottom: 6 } : { flex: 1 }}>
      <View
        testID="composer-pill"
        {...RING_AROUND}
        aria-hidden={recording}
        pointerEvents={recording ? 'none' : 'auto'}
        style={{
          opacity: recording ? 0 : 1,
          minHeight: 46,
          borderRadius: 23,
          backgroundColor: o.css.surfaceAlt,
          flexDirection: 'row',
          alignItems: 'flex-end',
          paddingLeft: 14,
          paddingRight: 4,
        }}
      >
        <OTextInput
          ref={setField}
          testID="composer-input"
          insertedContent={props.keyboardContent}
          value={value.text}
          selection={forced !== null && forced.start >= 0 ? forced : undefined}
          onChangeText={(next) => {
            text.typed(next);
            props.onTyping();
          }}
          onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
            text.selected(e.nativeEvent.selection)
          }
          onPressIn={props.onFieldPress}
          onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}
          placeholder={fieldHint(fieldWidth, FONT * scale)}
          placeholderTextColor={o.css.textSecondary}
          selectionColor={o.css.primaryText}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          autoCapitalize="sentences"
          autoCorrect
          scrollEnabled
          style={{
            flex: 1,
            fontSize: FONT * scale,
            lineHeight,
            height: fieldHeight + 2 * FIELD_PAD,
            paddingTop: FIELD_PAD,
            paddingBottom: FIELD_PAD,
            paddingHorizontal: 0,
            color: o.css.text,
            ...(value.text === '' ? ONE_LINE_HINT : null),
          }}
        />
        <OText
          look={{ size: FONT, lineHeight: LINE, color: o.text }}
          aria-hidden
          accessible={false}
          onLayout={(e) => setFieldHeight(fieldHeightFor(e.nativeEvent.layout.height, lineHeight))}
          style={{ position: 'absolute', left: 14, right: 4 + trailingInside, opacity: 0 }}
        >
          {`${value.text}\u200b`}
        </OText>
        {stickers ? (
          <Sq
            testID="composer-stickers"
            icon={<MaterialIcon name="sticky-note-2" size={23} color={o.textSecondary} />}
            fill={withAlpha(o.surfaceAlt, 0)}
            label="Stickers and GIFs"
            onPress={props.onStickers}
            width={innerSq}
          />
        ) : null}
        <Sq
          testID="composer-emoji"
          icon={
            panelOpen ? (
              <MaterialIcon name="keyboard" size={23} color={o.textSecondary} />
            ) : (
              sqIcon(OIcons.smile, o.textSecondary)
            )
          }
          fill={withAlpha(o.surfaceAlt, 0)}
          label={panelOpen ? 'Show keyboard' : 'Emoji, GIFs and stickers'}
          width={innerSq}
          onPress={props.onEmoji}
          onLongPress={panelOpen ? undefined : props.onEmojiLongPress}
        />
      </View>
      {recording ? <RecordingBar state={voice.state} /> : null}
    </View>
  );
  return (
    <View
      testID="composer"
      style={{
        marginHorizontal: 8,
        marginBottom: 8,
        borderRadius: 26,
        backgroundColor: o.css.surface,
        borderWidth: 0.5,
        borderColor: o.css.divider,
        paddingBottom: 6,
      }}
    >
      {banner !== null ? <ComposerBar {...banner} /> : null}
      {/* Zoomed in, the field takes the whole width and the buttons go under it. */}
      <View style={{ flexDirection: 'row', flexWrap: narrow ? 'wrap' : 'nowrap', alignItems: 'flex-end', paddingHorizontal: 6, paddingTop: 6 }}>
        {narrow ? field : null}
        {attach}
        <View style={narrow ? { flex: 1 } : { width: 8 }} />
        {narrow ? null : field}
        <View style={{ width: 8 }} />
        {trailingView}
      </View>
      {formatting ? (
        <View style={{ paddingHorizontal: 6, paddingTop: 6 }}>
          <FormatBar onAction={format} />
        </View>
      ) : null}
    </View>
  );
});
