/*
 * Lets the user edit a chat background as a draft and stores it on request, either as the default
 * or for one chat. The draft lives in the screen's state; tabs, swatches, sliders, preview
 * gestures and the photo picker change it, and the preview shows it at once. Settings are written
 * when a bottom button hands `save` a function from the old settings to the new ones, and a
 * successful write closes the page. A picked photo is uploaded right away, and the draft then
 * refers to it by id. `openWallpaperEditor` links the page to its caller: it registers a waiter
 * under a fresh id, which the page releases when it unmounts.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { goBack } from '@/core/navigation/go-back';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { apiProvider } from '@/core/api/api-providers';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import type { PictureSource } from '@/core/platform/picture-picker';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';
import {
  FilledButton,
  OText,
  OutlinedButton,
  ROUND_BADGE_SIZE,
  RoundBadge,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsLabel,
  openSheet,
  showSnack,
  useInsets,
} from '@/core/widgets';

import { CustomColorSheet, Segment, SliderRow, Swatches } from './editor-controls';
import { copyWallpaper, PATTERN_SIZES, type PatternSize, type Wallpaper } from './wallpaper';
import { wallpaperBytesStoreProvider } from './wallpaper-bytes';
import { toHex } from './wallpaper-colour';
import {
  emojiChips,
  emojisFromText,
  photoWallpaper,
  pickTab,
  pictureFile,
  positioned,
  presetWallpaper,
  tabOf,
  toggleEmoji,
  withNamedColor,
  WALLPAPER_TABS,
  type WallpaperTab,
} from './wallpaper-editing';
import { wallpaperLabel } from './wallpaper-label';
import { chatWallpaperProvider, uploadWallpaperPicture, wallpaperSaverProvider, wallpaperSettingsProvider } from './wallpaper-providers';
import {
  applyWallpaperToAll,
  resolveWallpaper,
  withChatWallpaper,
  withDefaultWallpaper,
  type ResolvedWallpaper,
  type WallpaperSettings,
} from './wallpaper-settings';
import { wallpaperPresets } from './wallpaper-tables';
import { WallpaperView } from './wallpaper-view';

const SIZE_LABELS: Readonly<Record<PatternSize, string>> = { s: 'Small', m: 'Medium', l: 'Large' };
const UPLOAD_FAILED = 'Couldn\u2019t upload the picture.';
const SAVE_FAILED = 'Couldn\u2019t save the background.';
const PICK_OPTIONS = { maxSize: 2560, quality: 0.86 } as const;
/**
 * Rounding hides floating-point noise: 0.55 * 100 gives 55.00000000000001, which is shown as
 * "55%".
 */
const percent = (v: number): string => `${Math.round(v * 100)}%`;

/** Waiters of `openWallpaperEditor`, by the id of the page they opened. */
const closing = new Map<string, () => void>();
/**
 * Raised before use, so the first page gets "1". A fresh id for each call keeps the waiters of two
 * open editors apart.
 */
let opened = 0;

/** Opens the background editor, for all chats or for one; completes when the page closes. */
export function openWallpaperEditor(options: { chatId?: string; chatTitle?: string } = {}): Promise<void> {
  const open = String(++opened);
  const query = [`open=${open}`];
  if (options.chatId !== undefined) query.push(`chat=${encodeURIComponent(options.chatId)}`);
  // Titles are free text, so they must be encoded: "A&B" becomes "A%26B", where a bare "&" would
  // start a new parameter. Parameters that were not given are left out, and a screen without a
  // chat id edits the default.
  if (options.chatTitle !== undefined) query.push(`title=${encodeURIComponent(options.chatTitle)}`);
  // The waiter is stored before the push, so it is in place however soon the page closes. The
  // promise carries no result: saving, resetting and simply going back all end it in the same way.
  return new Promise((resolve) => {
    closing.set(open, resolve);
    router.push(`/settings/chat-background?${query.join('&')}`);
  });
}

/** The chat info row's value: the chat's own background, or "Default" when it follows the default. */
export function chatWallpaperValue(resolved: ResolvedWallpaper): string {
  // Any scope other than "chat" reads "Default", also when no default background is set.
  return resolved.scope === 'chat' ? wallpaperLabel(resolved.wallpaper) : 'Default';
}

export function useChatWallpaperValue(chatId: string): string {
  return chatWallpaperValue(useControllerState(useFamily(chatWallpaperProvider, chatId)));
}

function Pill({ text, testID }: { text: string; testID?: string }) {
  const o = useO();
  return (
    <View testID={testID} style={{ alignSelf: 'center', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: css(withAlpha(o.surface, 220)) }}>
      <OText look={{ size: 11.5, weight: 700, color: o.textSecondary }}>{text}</OText>
    </View>
  );
}

function SampleBubble({ text, time, out }: { text: string; time: string; out: boolean }) {
  const o = useO();
  // Fill and ink fall back separately, so a theme that sets just one of them is combined with the
  // accent, surface or text colour for the other.
  const fill = out ? (o.bubbleOut ?? o.accent) : (o.bubbleIn ?? o.surface);
  const ink = out ? (o.bubbleOutText ?? o.onAccent) : o.text;
  return (
    <View style={{ alignSelf: out ? 'flex-end' : 'flex-start', maxWidth: '78%', backgroundColor: css(fill), borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7, marginTop: 6 }}>
      <OText look={{ size: 14.5, color: ink }}>{text}</OText>
      <OText look={{ size: 10.5, color: withAlpha(ink, 170), align: 'right' }}>{time}</OText>
    </View>
  );
}

/**
 * Mutable record kept in the gesture closure and not in React state, so updating it on each touch
 * event causes no render by itself.
 */
interface GestureState {
  /**
   * Zoom of the draft when the first gesture began. Pinch scale is relative to the start of the
   * pinch, so it has to be combined with this value; using the current zoom would multiply the
   * scale in again on each update.
   */
  zoomStart: number;
  scale: number;
  /**
   * Last point seen, from which the next movement is measured. Null means that no point is known
   * yet, and the first move then counts as zero.
   */
  focal: { x: number; y: number } | null;
  /**
   * Number of gestures running at once; pan and pinch can overlap.
   */
  active: number;
}

/**
 * Turns touches on the sample chat into `onMove` calls, with distances as fractions of the
 * preview's size. The gestures are memoised, so a drag that re-renders the page on each update
 * does not rebuild them; they read the current draft, width and callback through `latest`.
 */
function Preview({ wallpaper, onMove }: { wallpaper: Wallpaper | null; onMove: (zoomStart: number, dx: number, dy: number, scale: number) => void }) {
  const o = useO();
  // Starts at 1 and is never set below 1, because `move` divides by it, possibly before layout has
  // reported a real width.
  const [width, setWidth] = useState(1);
  const latest = useLatest({ wallpaper, width, onMove });
  const gesture = useMemo(() => {
    const state: GestureState = { zoomStart: 1, scale: 1, focal: null, active: 0 };
    const begin = () => {
      // Only the first of two overlapping gestures resets the record. When a pinch joins a running
      // drag the count goes from 1 to 2, and the starting zoom and last point stay as they are.
      if (state.active++ === 0) {
        state.zoomStart = latest.current.wallpaper?.zoom ?? 1;
        state.scale = 1;
        state.focal = null;
      }
    };
    const end = () => {
      // `onFinalize` also runs for a gesture that never became active. Without the floor the count
      // could turn negative, and the next `begin` would miss its `=== 0` check and keep stale
      // values.
      state.active = Math.max(0, state.active - 1);
    };
    const move = (x: number, y: number) => {
      // With no earlier point the move starts from itself, so both differences are 0. Otherwise,
      // going from x 100 to x 130 on a preview 300 wide reports 0.1, and 26 down reports 26 / 260
      // = 0.1.
      const last = state.focal ?? { x, y };
      state.focal = { x, y };
      latest.current.onMove(state.zoomStart, (x - last.x) / latest.current.width, (y - last.y) / PREVIEW_HEIGHT, state.scale);
    };
    // `runOnJS(true)` is needed because the callbacks use a React ref and set state, which belong
    // to the JS thread. A minimum distance of 0 lets the drag start without a threshold.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onStart((e) => {
        begin();
        // Must come after `begin`, which clears the point for a first gesture. When the pan joins
        // a running pinch, this moves the reference to the finger, so the picture does not jump.
        state.focal = { x: e.absoluteX, y: e.absoluteY };
      })
      .onUpdate((e) => move(e.absoluteX, e.absoluteY))
      .onFinalize(end);
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((e) => {
        state.scale = e.scale;
        // Sends the last known point again, so both differences are 0 and a pinch update changes
        // only the scale. Moving the picture is left to the pan, which runs alongside.
        move(state.focal?.x ?? 0, state.focal?.y ?? 0);
      })
      .onFinalize(end);
    // Without `Simultaneous` one recogniser would cancel the other, and two fingers could not move
    // and zoom the picture together.
    return Gesture.Simultaneous(pan.withTestId('wp-preview-pan'), pinch.withTestId('wp-preview-pinch'));
  }, [latest]);
  // Decides only whether the hint is shown. The gestures stay attached for the other types too,
  // and their moves still go to `onMove`.
  const movable = wallpaper !== null && (wallpaper.type === 'photo' || wallpaper.type === 'preset');
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="wp-preview"
        onLayout={(e) => setWidth(Math.max(1, e.nativeEvent.layout.width))}
        style={{ height: PREVIEW_HEIGHT, marginHorizontal: 16, marginTop: 8, borderRadius: 28, overflow: 'hidden', borderWidth: 1, borderColor: o.css.divider, backgroundColor: o.css.background }}
      >
        {wallpaper !== null ? <WallpaperView wallpaper={wallpaper} preview showDim /> : null}
        <View style={{ flex: 1, padding: 12, justifyContent: 'space-between' }} pointerEvents="none">
          {movable ? <Pill text="Drag or pinch to position" testID="wp-position-hint" /> : <View />}
          <View>
            <Pill text="TODAY" />
            <SampleBubble text="Look at this background!" time="9:40" out={false} />
            <SampleBubble text="Bubbles stay easy to read." time={'9:41 \u2713\u2713'} out />
          </View>
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * Serves as both the style height and the divisor for vertical movement, which must agree for a
 * drag to be measured correctly. Being declared below `Preview` is fine, since it is read when the
 * component runs, after the module has loaded.
 */
const PREVIEW_HEIGHT = 260;

/**
 * Edits the emojis, size, density and rotation of the draft. Missing fields are shown as "m", 0.5
 * and 0.4 but are not written until the user changes them. Density moves in steps of 25%, and
 * rotation is stored from 0 to 1 but shown as up to 40 degrees, so 0.4 reads 16°.
 */
function EmojiControls({ wallpaper, set }: { wallpaper: Wallpaper; set: (change: (w: Wallpaper) => Wallpaper) => void }) {
  const o = useO();
  // Holds just the raw text of the field. Chip presses do not change it, and it is lost when
  // another tab unmounts these controls.
  const [text, setText] = useState('');
  const chosen = wallpaper.emojis ?? [];
  return (
    <>
      <SettingsLabel text="Emojis · pick up to 6" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 6 }}>
        {emojiChips(chosen).map((e) => {
          // Used for display only. The press handler toggles against the emojis of the draft it is
          // given, so two quick presses build on each other and do not both start from this
          // render's list.
          const on = chosen.includes(e);
          return (
            <Pressable
              key={e}
              testID={`wp-emoji-${e}`}
              role="radio"
              accessibilityLabel={e}
              aria-checked={on}
              onPress={() => set((w) => copyWallpaper(w, { emojis: toggleEmoji(w.emojis ?? [], e) }))}
              style={{ borderRadius: ROUND_BADGE_SIZE / 2 }}
            >
              <RoundBadge fill={on ? o.css.surface : o.css.surfaceAlt} ring={on ? o.css.text : undefined}>
                <OText look={{ size: 22, color: o.text }}>{e}</OText>
              </RoundBadge>
            </Pressable>
          );
        })}
      </View>
      <OTextInput
        testID="wp-emoji-field"
        value={text}
        placeholder="Type any emoji"
        placeholderTextColor={o.css.textSecondary}
        numberOfLines={1}
        onChangeText={(t) => {
          setText(t);
          const typed = emojisFromText(t);
          // Typed emojis replace the whole selection. Text without any, including an emptied
          // field, leaves the selection alone, so typing cannot produce a pattern with no emojis.
          if (typed.length > 0) set((w) => copyWallpaper(w, { emojis: typed }));
        }}
        style={{ marginHorizontal: 16, marginVertical: 6, paddingHorizontal: 14, height: 44, borderRadius: 14, backgroundColor: o.css.surfaceAlt, color: o.css.text, fontSize: 16 }}
      />
      <SettingsLabel text="Pattern" />
      <Segment
        selected={wallpaper.size ?? 'm'}
        options={PATTERN_SIZES.map((s) => ({ value: s, label: SIZE_LABELS[s] }))}
        onChange={(size) => set((w) => copyWallpaper(w, { size }))}
      />
      <SettingsGroup>
        <SliderRow label="Density" value={wallpaper.density ?? 0.5} min={0} max={1} divisions={4} format={percent} onChange={(density) => set((w) => copyWallpaper(w, { density }))} />
        <SliderRow
          label="Rotation"
          value={wallpaper.jitter ?? 0.4}
          min={0}
          max={1}
          divisions={10}
          format={(v) => `${Math.round(v * 40)}°`}
          onChange={(jitter) => set((w) => copyWallpaper(w, { jitter }))}
        />
      </SettingsGroup>
    </>
  );
}

function PresetTile({ id, label, selected, width, onPress }: { id: string; label: string; selected: boolean; width: number; onPress: () => void }) {
  const o = useO();
  // Built with null in place of the draft, so the thumbnail shows the preset by itself, unaffected
  // by the user's zoom or dim. The memo keeps the same object while sliders re-render the page.
  const wallpaper = useMemo(() => presetWallpaper(id, null), [id]);
  return (
    <Pressable
      testID={`wp-preset-${id}`}
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={{ width, height: width / 0.8, borderRadius: 18, overflow: 'hidden', borderWidth: selected ? 2.5 : 1, borderColor: selected ? o.css.text : o.css.divider }}
    >
      <WallpaperView wallpaper={wallpaper} preview showDim={false} />
      <OText
        look={{ size: 12, weight: 700, color: 0xffffffff }}
        style={{ position: 'absolute', left: 10, bottom: 8, textShadowColor: 'rgba(0,0,0,0.45)', textShadowRadius: 4 }}
      >
        {label}
      </OText>
    </Pressable>
  );
}

export interface WallpaperEditorScreenProps {
  /**
   * Its absence selects the default scope, which changes the starting draft, the texts, the save
   * buttons and what Reset removes.
   */
  readonly chatId?: string;
  /**
   * Appears only in the note under the preview, where a missing or empty title reads "this chat".
   * It is isolated there so that a right-to-left title does not reorder the sentence around it.
   */
  readonly chatTitle?: string;
  /** Set by `openWallpaperEditor`: whose waiter to release when the page closes. */
  readonly openId?: string;
}

/** The one page where a chat background is chosen: the default of all chats, or one chat's own. */
export function WallpaperEditorScreen({ chatId, chatTitle, openId }: WallpaperEditorScreenProps) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  // The holder gives callbacks the settings of the moment they run, while `settings` is the
  // snapshot this render is based on.
  const settingsHolder = useProvider(wallpaperSettingsProvider);
  const settings = useControllerState(settingsHolder);
  const { width: windowWidth } = useWindowDimensions();
  // Runs once, so settings that change while the page is open do not overwrite the user's draft. A
  // chat without its own background starts from the default, and the draft is null when there is
  // none.
  const [wallpaper, setWallpaper] = useState<Wallpaper | null>(() =>
    chatId === undefined ? settingsHolder.state.defaultWallpaper : resolveWallpaper(settingsHolder.state, chatId).wallpaper,
  );
  const [tab, setTab] = useState<WallpaperTab | null>(() => (wallpaper === null ? null : tabOf(wallpaper)));
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // The cleanup releases the waiter however the page was left: by saving, by the app bar or by a
  // system gesture. An id without a waiter is ignored, and the entry is deleted so that the map
  // does not grow.
  useEffect(
    () => () => {
      if (openId === undefined) return;
      closing.get(openId)?.();
      closing.delete(openId);
    },
    [openId],
  );

  // Does nothing while the draft is null: sliders and gestures can adjust a wallpaper but not
  // create one. A tab, a preset or a photo does that. The function form lets several changes
  // before the next render add up.
  const set = (change: (w: Wallpaper) => Wallpaper) => setWallpaper((w) => (w === null ? w : change(w)));

  // Tab and draft change together, so the controls on screen match the type being edited. From a
  // null draft this is what creates the starter.
  const choose = (next: WallpaperTab) => {
    setTab(next);
    setWallpaper((w) => pickTab(next, w));
  };

  const customColor = async () => {
    if (wallpaper === null) return;
    const colour = await openSheet<number | null>(container, (close) => <CustomColorSheet initial={wallpaper.color ?? '#1f6fb2'} onUse={(c) => close(c)} />, null, {
      label: 'Custom colour',
    });
    // The sheet can outlive the page, hence the mounted check. Null leaves the colour as it was,
    // and a chosen colour is applied to the draft as it stands when the sheet closes.
    if (colour !== null && mounted.current) set((w) => withNamedColor(w, toHex(colour)));
  };

  // Picks, reads and uploads a picture, then turns the draft into a photo with the returned id.
  // The settings are untouched until the user saves.
  const pickPhoto = async (source: PictureSource) => {
    let picked;
    try {
      picked = await container.read(picturePickerProvider).pick(source, PICK_OPTIONS);
    } catch {
      // A picker that throws ends like a cancelled one: the draft stays and no message appears.
      return;
    }
    if (picked === null || !mounted.current) return;
    // Set after the picker has returned, so a cancelled pick never shows "Uploading…". While it is
    // true, both picture rows have no press handler, which prevents a second upload from running
    // in parallel.
    setUploading(true);
    try {
      const bytes = await picked.readBytes();
      const file = pictureFile(picked.path, picked.mime);
      const id = await uploadWallpaperPicture(container.read(apiProvider), container.read(wallpaperBytesStoreProvider), bytes, file.name, file.mime);
      if (!mounted.current) return;
      // The user may have changed tabs during the upload, so the picture tab is brought back.
      // `photoWallpaper` gets the draft as it is now, including slider changes made while waiting.
      setTab('picture');
      setWallpaper((w) => photoWallpaper(id, w));
    } catch {
      // Covers a failed read as well as a failed upload; the draft keeps its previous wallpaper in
      // both cases.
      if (mounted.current) showSnack(container, UPLOAD_FAILED);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Takes a change and not finished settings, so that it is applied to the newest state when the
  // button is pressed and the backgrounds of other chats are carried along. The three save buttons
  // and Reset all go through here, and `saving` disables them until the write has ended.
  const save = async (change: (s: WallpaperSettings) => WallpaperSettings, message: string) => {
    setSaving(true);
    try {
      await container.read(wallpaperSaverProvider)(change(settingsHolder.state));
      if (!mounted.current) return;
      showSnack(container, message);
      // Reached only after the write succeeded. A refused write skips it, so the page stays open
      // with the draft intact for another try.
      goBack();
    } catch {
      if (mounted.current) showSnack(container, SAVE_FAILED);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Looks at the stored settings and not at the draft, so an unsaved choice does not bring up
  // Reset, and neither does a default that the chat merely follows.
  const canReset = chatId === undefined ? settings.defaultWallpaper !== null : settings.chats.has(chatId);
  const w = wallpaper;
  // Fits three tiles in a row: 32 is the side padding of 16 twice, and 20 is the two gaps of 10. A
  // window 382 wide gives (382 - 52) / 3 = 110, and anything wider than 720 counts as 720.
  const tileWidth = (Math.min(windowWidth, 720) - 32 - 20) / 3;

  // With a null draft the body is just a hint and no save button appears. The default scope has
  // one Save; a chat can store its own copy or apply the draft to all chats, which also drops that
  // chat's own entry. Reset passes null to the same functions that Save and "This chat only" use.
  // Blur is rounded to whole numbers before it is stored, and both dim sliders stop at 0.85 in
  // steps of 0.05, so the wallpaper is never dimmed completely.
  return (
    <View testID="wallpaper-editor" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={chatId === undefined ? 'Chat background' : 'Background'} onBack={() => goBack()} />
      <Preview wallpaper={w} onMove={(zoomStart, dx, dy, scale) => set((cur) => positioned(cur, zoomStart, dx, dy, scale))} />
      <OText testID="wp-scope-note" look={{ size: 13, color: o.textSecondary, align: 'center' }} style={{ marginHorizontal: 24, marginTop: 8 }}>
        {chatId === undefined ? 'The default for all your chats. Synced to your devices.' : `For ${chatTitle !== undefined && chatTitle !== '' ? isolateBidi(chatTitle) : 'this chat'}. Only you see it.`}
      </OText>
      <Segment selected={tab} options={WALLPAPER_TABS.map((t) => ({ value: t.tab, label: t.label }))} onChange={choose} />
      <ScrollView ref={scroll} style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 16 }} keyboardShouldPersistTaps="handled">
        {w === null ? (
          <OText testID="wp-hint" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginHorizontal: 32, marginTop: 28 }}>
            {chatId === undefined ? 'No background: chats use the plain theme colour. Pick a type above.' : 'This chat uses your default background. Pick a type above.'}
          </OText>
        ) : (
          <>
            {tab === 'color' ? (
              <>
                <SettingsLabel text="Bold colours" />
                <Swatches wallpaper={w} onChange={set} onCustom={() => void customColor()} />
              </>
            ) : null}
            {tab === 'emoji' ? (
              <>
                <EmojiControls wallpaper={w} set={set} />
                <SettingsLabel text="Behind the pattern" />
                <Swatches wallpaper={w} onChange={set} onCustom={() => void customColor()} />
              </>
            ) : null}
            {tab === 'picture' ? (
              <>
                <SettingsGroup>
                  <SettingsItem
                    testID="wp-gallery"
                    icon="photo-library"
                    title={uploading ? 'Uploading\u2026' : 'Choose from gallery'}
                    subtitle="Private: only you can see it"
                    onPress={uploading ? undefined : () => void pickPhoto('gallery')}
                  />
                  <SettingsItem testID="wp-camera" icon="photo-camera" title="Take a photo" onPress={uploading ? undefined : () => void pickPhoto('camera')} />
                </SettingsGroup>
                <SettingsLabel text="Built-in" />
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16, paddingVertical: 6 }}>
                  {wallpaperPresets.map((p) => (
                    <PresetTile
                      key={p.id}
                      id={p.id}
                      label={p.label}
                      width={tileWidth}
                      selected={w.type === 'preset' && w.preset === p.id}
                      onPress={() => setWallpaper((cur) => presetWallpaper(p.id, cur))}
                    />
                  ))}
                </View>
                <SettingsGroup>
                  <SliderRow label="Zoom" value={w.zoom ?? 1} min={1} max={3} divisions={40} format={(v) => `${v.toFixed(1)}\u00d7`} onChange={(zoom) => set((cur) => copyWallpaper(cur, { zoom }))} />
                </SettingsGroup>
              </>
            ) : null}
            <SettingsGroup label="Visibility" footer="Dark mode uses its own dim level automatically.">
              <SliderRow label="Blur" value={w.blur} min={0} max={20} divisions={20} format={(v) => String(Math.round(v))} onChange={(blur) => set((cur) => copyWallpaper(cur, { blur: Math.round(blur) }))} />
              <SliderRow label="Dim" value={w.dim} min={0} max={0.85} divisions={17} format={percent} onChange={(dim) => set((cur) => copyWallpaper(cur, { dim }))} />
              <SliderRow label="Dim (dark)" value={w.dimDark} min={0} max={0.85} divisions={17} format={percent} onChange={(dimDark) => set((cur) => copyWallpaper(cur, { dimDark }))} />
            </SettingsGroup>
          </>
        )}
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: insets.bottom + 10, gap: 8, borderTopWidth: 1, borderTopColor: o.css.divider }}>
        {w !== null && chatId === undefined ? (
          <FilledButton testID="wp-save-default" label="Save" disabled={saving} onPress={() => void save((s) => withDefaultWallpaper(s, w), 'Chat background saved')} />
        ) : null}
        {w !== null && chatId !== undefined ? (
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 1 }}>
              <FilledButton testID="wp-save-chat" label="This chat only" disabled={saving} onPress={() => void save((s) => withChatWallpaper(s, chatId, w), 'Background set for this chat')} />
            </View>
            <View style={{ flex: 1 }}>
              <OutlinedButton testID="wp-save-all" label="Apply to all chats" disabled={saving} onPress={() => void save((s) => applyWallpaperToAll(s, chatId, w), 'Background set for all chats')} />
            </View>
          </View>
        ) : null}
        {canReset ? (
          <Pressable
            testID="wp-reset"
            accessibilityRole="button"
            disabled={saving}
            onPress={() => void save((s) => (chatId === undefined ? withDefaultWallpaper(s, null) : withChatWallpaper(s, chatId, null)), 'Background reset')}
            style={{ alignItems: 'center', paddingVertical: 8, opacity: saving ? 0.5 : 1 }}
          >
            <OText look={{ size: 15, weight: 600, color: o.primary }}>Reset to default</OText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
