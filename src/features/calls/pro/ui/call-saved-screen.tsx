/*
 * Shows the recordings, transcripts and whiteboards kept from calls and lets the user open, share
 * or delete them. The screen owns one items controller for its lifetime and renders its value
 * through SavedRow. A tap on a row goes to openItem, which picks a way of opening by kind, while
 * the More button goes to itemMenu. Both work asynchronously after the tap, so openItem asks a
 * mounted check before it puts anything on screen. A deletion reaches the list by bumping a shared
 * revision, not by editing the list here.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { formatCallDuration } from '@/core/models/call';
import { localMediaUri } from '@/core/platform/local-media-uri';
import { pageFilesProvider } from '@/core/platform/page-files';
import { useContainer, useControllerState, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { formatListTime } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { showPhotoViewer } from '@/features/chats/views';

import type { CallSavedItem } from '../saved/call-saved';
import { bumpCallSavedRevision, callSavedFilesProvider, callSavedItems, callSavedSinkProvider } from '../saved/call-saved-providers';

/**
 * Milliseconds for the transcript page's fade in and out. The tests advance their fake clock by
 * 300 ms to get past either.
 */
const LAYER_FADE = { inMs: 180, outMs: 140 } as const;

/** A file size as a row shows it: bytes, whole kilobytes, or megabytes with one decimal. */
export function savedSizeText(bytes: number): string {
  // The two early returns leave 1024 to 1,048,575 bytes for the last line. There 1536 bytes give
  // 1.5, rounded to "2 KB", while 1,572,864 bytes take the megabyte branch and read "1.5 MB".
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/** When the item was saved, how long a recording lasts, and its size, joined by " · ". */
export function savedSubtitle(item: CallSavedItem, now: Date = new Date()): string {
  // Time and size are present for every item. "now" is a parameter so that the time text can be
  // computed against a fixed moment.
  const parts = [formatListTime(item.createdAt, now)];
  // The test is for undefined and not for a falsy value, so a recording of 0 ms still shows its
  // duration.
  if (item.durationMs !== undefined) parts.push(formatCallDuration(item.durationMs));
  parts.push(savedSizeText(item.size));
  return parts.join(' · ');
}

/**
 * Only a recording reaches the last line, where the MIME type separates video from sound:
 * "video/mp4" gives the camera icon, "audio/mp4" the waveform.
 */
function iconOf(item: CallSavedItem): MaterialIconName {
  if (item.kind === 'whiteboard') return 'draw';
  if (item.kind === 'transcript') return 'notes';
  return item.mime.startsWith('video') ? 'videocam' : 'graphic-eq';
}

/** A page over the list with a title bar and a close button. */
function LayerPage({ title, close, testID, children }: { title: string; close: () => void; testID: string; children: React.ReactNode }) {
  const o = useO();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: css(o.background) }}>
      <SettingsAppBar title={title} onBack={close} />
      {children}
    </View>
  );
}

/** A transcript, every line selectable together with the others. */
function TranscriptView({ title, text, close }: { title: string; text: string; close: () => void }) {
  const o = useO();
  // Splitting always yields at least one element, so an empty transcript still renders one empty
  // line.
  const lines = text.split('\n');
  // The lines are nested inside one selectable Text, which is what lets a selection run across
  // them. Each line but the last carries its own newline: "a\nb" becomes "a\n" and "b", so copied
  // text keeps its breaks and gains none at the end. The index works as key because the lines
  // never change while the page is open.
  return (
    <LayerPage title={title} close={close} testID="call-transcript">
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}>
        <Text selectable style={{ color: css(o.text), fontSize: 15, lineHeight: 21 }}>
          {lines.map((line, i) => (
            <Text key={i} testID="transcript-line">
              {line}
              {i < lines.length - 1 ? '\n' : ''}
            </Text>
          ))}
        </Text>
      </ScrollView>
    </LayerPage>
  );
}

/**
 * Opens an item in the way its kind needs. The caller passes a function and not a flag, because
 * the screen may go away during an await and the answer must be read afterwards.
 */
async function openItem(container: Container, item: CallSavedItem, shown: () => boolean): Promise<void> {
  const files = container.read(pageFilesProvider);
  switch (item.kind) {
    case 'recording': {
      // A rejected open is turned into false, so a failure and "no app took it" lead to the same
      // message.
      const opened = await files.handoff().opener.open(item.path, item.mime).catch(() => false);
      if (!opened && shown()) showSnack(container, 'No app on this phone can play it. Try Share.');
      return;
    }
    case 'transcript': {
      let text: string;
      try {
        text = await container.read(callSavedFilesProvider).readText(item.path);
      } catch {
        // A transcript that cannot be read opens nothing and shows no message.
        return;
      }
      // Reading takes time. Without this check the page could open over another screen after the
      // user has left the list.
      if (!shown()) return;
      await openLayer(container, (close) => <TranscriptView title={item.title} text={text} close={close} />, LAYER_FADE);
      return;
    }
    case 'whiteboard': {
      // The viewer needs a URI, and the returned handle must be released exactly once: here when
      // the viewer will not be shown, or in the finally block below. A failed lookup becomes null.
      const file = await localMediaUri(files.fs, item.path).catch(() => null);
      if (file === null || !shown()) {
        // Null has nothing to release, but a handle obtained after the screen closed does.
        file?.release();
        return;
      }
      try {
        // Awaited so that the URI is held until the viewer's promise settles. The finally block
        // releases it even if the viewer throws.
        await showPhotoViewer(container, file.uri, item.title);
      } finally {
        file.release();
      }
    }
  }
}

/**
 * Asks what to do with the item. Any answer other than share or delete, such as a dismissed sheet,
 * falls through both branches and changes nothing.
 */
async function itemMenu(container: Container, item: CallSavedItem): Promise<void> {
  const choice = await choiceSheet<'share' | 'delete'>(
    container,
    item.title,
    [
      { value: 'share', title: 'Share / export', testID: 'saved-share' },
      { value: 'delete', title: 'Delete', testID: 'saved-delete' },
    ],
    null,
  );
  // The item's title travels as the subject. A failed share is swallowed, so the user sees no
  // message for it.
  if (choice === 'share') {
    await container
      .read(pageFilesProvider)
      .handoff()
      .share.shareFile({ path: item.path, mime: item.mime, subject: item.title })
      .catch(() => undefined);
  } else if (choice === 'delete') {
    // Deletion needs a second, explicit yes, and everything else returns before the store is
    // touched.
    if (!(await confirmSheet(container, 'Delete', 'Delete from this phone?', { destructive: true }))) return;
    await container.read(callSavedSinkProvider).delete(item.id);
    // The bump has to follow the awaited delete. Done earlier, the list could reload while the
    // item is still stored and keep showing it.
    bumpCallSavedRevision(container);
  }
}

function SavedRow({ item, shown }: { item: CallSavedItem; shown: () => boolean }) {
  const o = useO();
  const container = useContainer();
  // The More button is nested inside the row's pressable. React Native gives a touch to the
  // innermost one, so More opens the menu without opening the item. The circle colour comes from
  // the kind, so rows of one kind look alike.
  return (
    <Pressable
      testID={`call-saved-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => void openItem(container, item, shown)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 10 }}
    >
      <View style={{ width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: css(o.avatarColorFor(item.kind)) }}>
        <MaterialIcon name={iconOf(item)} size={22} color={o.text} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <OText look={{ size: 16, weight: 600, color: o.text }} lines={1}>
          {item.title}
        </OText>
        <OText look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginTop: 2 }}>
          {savedSubtitle(item)}
        </OText>
      </View>
      <Pressable
        testID={`call-saved-menu-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel="More"
        onPress={() => void itemMenu(container, item)}
        style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcon name="more-vert" size={22} color={o.textSecondary} />
      </Pressable>
    </Pressable>
  );
}

/** What this phone kept from calls (recordings, transcripts, whiteboards), newest first. */
export function CallSavedScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The lazy initialiser creates the controller once per mounted screen. Calling callSavedItems
  // directly in the body would make a new one at every render.
  const [items] = useState(() => callSavedItems(container));
  // The screen created the controller, so it also disposes of it when it unmounts.
  useEffect(() => () => items.dispose(), [items]);
  const { value, refreshing } = useControllerState(items);
  // Reads the ref at call time, so a row's pending work sees the state after its await and not the
  // one at render.
  const shown = () => mounted.current;
  // The spinner appears only while nothing has been loaded yet, so a later refresh keeps the old
  // rows visible. A null value with no refresh running counts as an empty list. Rows are drawn in
  // the order the controller gives, with no sorting here.
  return (
    <View testID="call-saved-screen" style={{ flex: 1, backgroundColor: css(o.background) }}>
      <SettingsAppBar title="Saved from calls" onBack={onBack} />
      {value === null && refreshing ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} stroke={3} color={o.primary} testID="call-saved-loading" />
        </View>
      ) : (value ?? []).length === 0 ? (
        <EmptyState
          oIcon={OIcons.bookmark}
          title="Nothing saved yet"
          message="Record a call, turn on live captions or save a whiteboard: it lands here, on this phone."
        />
      ) : (
        <FlashList data={value ?? []} keyExtractor={(item) => item.id} renderItem={({ item }) => <SavedRow item={item} shown={shown} />} />
      )}
    </View>
  );
}
