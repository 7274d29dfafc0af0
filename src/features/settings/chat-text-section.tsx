/*
 * Shows the chat text controls with a live preview and saves each change to the synced settings.
 * The style from `chatStyleProvider` feeds the chips, the bold switch and the reaction, while a
 * local drag size overrides its size for the preview, the slider and the number. The controls all
 * end in `save`, which copies the stored style with the changed fields and reports a failure in a
 * snack. The fonts of the chips are requested once, when the section mounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OSlider, OText, SettingsGroup, SettingsItem, SettingsToggle, showSnack } from '@/core/widgets';
import { MessageText, pickEmoji } from '@/features/chats/views';

import { loadChatFonts } from './chat-fonts';
import { applyChatStyle, CHAT_FONTS, copyChatStyle, type ChatFont, type ChatStyle } from '@/core/models/chat-style';
import { chatStyleProvider } from '@/core/providers/settings-document';
import { saveChatStyle, syncedSettingsProvider } from './synced-settings-providers';

const SAVE_FAILED = "Couldn't save. Check your connection.";

function SampleBubble({ text, out, style }: { text: string; out: boolean; style: ChatStyle }) {
  const o = useO();
  // `??` falls back only when the theme leaves a bubble colour null or undefined: to the accent
  // for outgoing bubbles, to the surface for incoming ones.
  const fill = out ? (o.bubbleOut ?? o.accent) : (o.bubbleIn ?? o.surface);
  const ink = out ? (o.bubbleOutText ?? o.onAccent) : o.text;
  return (
    <View style={{ alignSelf: out ? 'flex-end' : 'flex-start', maxWidth: 280, backgroundColor: css(fill), borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, marginTop: out ? 8 : 0 }}>
      <MessageText text={text} color={ink} chatStyle={style} testID={out ? 'chat-text-sample-out' : 'chat-text-sample-in'} />
    </View>
  );
}

function FontChip({ font, label, selected, onPress }: { font: ChatFont; label: string; selected: boolean; onPress: () => void }) {
  const o = useO();
  // Starting at the final value keeps the chip that is already selected from animating when the
  // page opens; only later changes run the 150 ms fade.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 150 });
  }, [on, selected]);
  // Taken out of the theme so that the animated style below closes over two colours and not over
  // the whole theme object.
  const [surface, ink] = [o.css.surface, o.css.text];
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], [surface, ink]) }));
  // Size and weight are fixed here, so a chip previews its font alone and keeps its shape whatever
  // size or boldness is stored.
  const labelStyle = applyChatStyle({ font, size: 14, bold: false, quickReaction: '' }, { fontSize: 14, color: selected ? o.css.background : o.css.text });
  return (
    <Pressable testID={`font-${font}`} role="radio" aria-checked={selected} onPress={onPress}>
      <Animated.View style={[{ paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: selected ? 0 : 1, borderColor: o.css.divider }, fill]}>
        <OText look={{ size: 14, color: selected ? o.background : o.text }} style={labelStyle}>
          {label}
        </OText>
      </Animated.View>
    </Pressable>
  );
}

/** The "Chat text" group of the appearance page: font, size, bold text and the double-tap reaction. */
export function ChatTextSection() {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const stored = useControllerState(useProvider(chatStyleProvider));
  // Null means no drag is in progress and the stored size counts.
  const [dragSize, setDragSize] = useState<number | null>(null);
  useEffect(() => {
    // Each font's chip is written in that font.
    loadChatFonts(CHAT_FONTS.map((f) => f.font)).catch(() => undefined);
  }, []);
  // With 16 stored and the thumb at 20, the preview, slider and number show 20, while the chips
  // and the switch still read `stored`.
  const shown = dragSize === null ? stored : copyChatStyle(stored, { size: dragSize });

  // Catches its own failures, so callers may drop the promise with `void`, and the slider's
  // `finally` leaves no unhandled rejection behind.
  const save = async (changes: Partial<ChatStyle>): Promise<void> => {
    try {
      await saveChatStyle(container.read(syncedSettingsProvider), copyChatStyle(stored, changes));
    } catch {
      if (mounted.current) showSnack(container, SAVE_FAILED, { duration: 4000 });
    }
  };

  const chooseReaction = async () => {
    const emoji = await pickEmoji(container);
    // Null comes from a dismissed picker and saves nothing. The section may also have been left
    // while the picker was open, in which case the choice is dropped.
    if (emoji !== null && mounted.current) await save({ quickReaction: emoji });
  };

  return (
    <SettingsGroup label="Chat text" footer="Applies to messages and the chat list on all your devices.">
      <View testID="chat-text-preview" style={{ margin: 12, padding: 12, borderRadius: 18, backgroundColor: o.css.background }}>
        <SampleBubble text="Did you see the **new** _fonts_? 😍" out={false} style={shown} />
        <SampleBubble text="Yes! `Mono` and ||spoilers|| too." out style={shown} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} role="radiogroup" accessibilityLabel="Font" contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingVertical: 6 }}>
        {CHAT_FONTS.map((f) => (
          <FontChip key={f.font} font={f.font} label={f.label} selected={stored.font === f.font} onPress={() => void save({ font: f.font })} />
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 }}>
        <OText look={{ size: 16, color: o.text }} style={{ width: 56 }}>
          Size
        </OText>
        <OSlider
          testID="chat-text-size"
          style={{ flex: 1, height: 40 }}
          min={12}
          max={24}
          step={1}
          value={shown.size}
          onValueChange={(v) => setDragSize(v)}
          onSlidingComplete={(v) => {
            // The drag size is held until the save has settled; clearing it on release could let
            // the thumb jump from 20 back to a stored 16 for a moment. After a failed save,
            // clearing it brings the stored size back into view.
            void save({ size: v }).finally(() => {
              if (mounted.current) setDragSize(null);
            });
          }}
          label="Size"
          valueText={String(Math.round(shown.size))}
        />
        <OText testID="chat-text-size-value" look={{ size: 15, color: o.textSecondary, align: 'right' }} style={{ width: 32, fontVariant: ['tabular-nums'] }}>
          {String(Math.round(shown.size))}
        </OText>
      </View>
      <SettingsToggle testID="chat-text-bold" icon="format-bold" title="Bold text" value={stored.bold} onChanged={(bold) => void save({ bold })} />
      <SettingsItem testID="chat-text-reaction" icon="touch-app" title="Double-tap reaction" value={stored.quickReaction} onPress={() => void chooseReaction()} />
    </SettingsGroup>
  );
}
