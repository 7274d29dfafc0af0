/*
 * Shows a bottom sheet for choosing a story's song and answers with a single pick, whichever of
 * three tabs it came from. Library songs, saved songs and chat songs are first turned into list
 * rows, then into one common song shape that the row widget shows, previews and picks. A device
 * file takes another path: it is uploaded first and picked only once the server has given it an
 * id. One preview player serves the whole sheet and is stopped on a pick or a change of tab.
 * Answers that arrive after the sheet has gone are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { fileNameOf, mimeForName } from '@/core/media/media-types';
import { licenceLine, type MusicLibraryPage, type MyMusic } from '@/core/models/music';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { useContainer } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { SectionLabel } from '@/core/widgets/inset-group';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useMounted } from '@/core/utils/use-mounted';

import { genreLabel, songFromFileName } from './music-clip-rules';
import { MusicPicks, type MusicPick } from './music-pick';
import { MusicPreview } from './music-preview';
import { MusicRow, type MusicRowProps } from './music-row';

export const NOT_AUDIO = 'Pick a song or audio file.';
export const FILES_FAILED = "Couldn't open your files.";
/**
 * The wait restarts with each keystroke: letters typed at 0, 100 and 200 ms lead to one request,
 * at 500 ms.
 */
const SEARCH_WAIT_MS = 300;

/**
 * The value exists only in the done state, so code must check the state before it can read a page
 * or a list.
 */
type Request<T> = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'done'; readonly value: T };

/** One row of the sheet's list: a song of the library, a saved song, a song from a chat, or a section's label. */
type MusicListRow =
  | { readonly kind: 'track'; readonly track: MusicLibraryPage['tracks'][number] }
  | { readonly kind: 'saved'; readonly saved: MyMusic['saved'][number] }
  | { readonly kind: 'message'; readonly message: MyMusic['messages'][number] }
  | { readonly kind: 'label'; readonly label: string };

/** What a song row shows and picks; `key` also names its preview. */
type SongRow = Pick<MusicRowProps, 'testID' | 'title' | 'subtitle' | 'durationMs' | 'coverUrl' | 'licenceLine'> & {
  readonly key: string;
  /**
   * May be empty; the row then gets no preview action but can still be picked.
   */
  readonly audioUrl: string;
  readonly pick: MusicPick;
};

/**
 * Brings the three kinds of song to one shape, so that drawing, previewing and picking need no
 * cases of their own. The key's prefix keeps ids of different sources apart: a saved song 5 and a
 * chat message 5 can stand in the same list as s:5 and m:5.
 */
function songOf(row: Exclude<MusicListRow, { kind: 'label' }>): SongRow {
  switch (row.kind) {
    case 'track': {
      const t = row.track;
      return { key: `t:${t.id}`, testID: `track-${t.id}`, title: t.title, subtitle: t.artist, durationMs: t.durationMs, coverUrl: t.coverUrl, licenceLine: licenceLine(t), audioUrl: t.audioUrl, pick: MusicPicks.track(t) };
    }
    case 'saved': {
      const s = row.saved;
      const title = s.title === '' ? 'Music' : s.title;
      return { key: `s:${s.id}`, testID: `saved-${s.id}`, title, subtitle: s.artist, durationMs: s.durationMs, coverUrl: s.coverUrl, licenceLine: s.attribution ?? '', audioUrl: s.audioUrl, pick: MusicPicks.saved(s) };
    }
    case 'message': {
      const m = row.message;
      // The artist wins when there is one; otherwise the line tells who sent the audio. An empty
      // artist with sent true gives "You sent".
      const subtitle = m.artist !== '' ? m.artist : m.sent ? 'You sent' : 'Received';
      const title = m.title === '' ? 'Audio' : m.title;
      return { key: `m:${m.messageId}`, testID: `msg-${m.messageId}`, title, subtitle, durationMs: m.durationMs, coverUrl: m.coverUrl, licenceLine: '', audioUrl: m.audioUrl, pick: MusicPicks.message(m) };
    }
  }
}

/**
 * Labels have no id, so their text serves as the key and must be unique within the list.
 */
function musicRowKey(row: MusicListRow): string {
  return row.kind === 'label' ? `l:${row.label}` : songOf(row).key;
}

/**
 * The tab state is an index into this array, and chooseTab, the rows and the list header test for
 * 0 and 1 directly. Changing the order here means changing those tests too.
 */
const TABS = [
  { key: 'free', label: 'Free music' },
  { key: 'saved', label: 'Saved music' },
  { key: 'device', label: 'From device' },
] as const;

function Centre({ children }: { children: React.ReactNode }) {
  return <View style={{ paddingVertical: 40, alignItems: 'center' }}>{children}</View>;
}

function StoryMusicSheet({ close }: { close: SheetClose<MusicPick | null> }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const { height } = useWindowDimensions();
  // The initialiser function runs on the first render only, so the sheet keeps one player object;
  // a plain expression would build another on every render.
  const [preview] = useState(() => new MusicPreview(container.read(audioPlayerFactoryProvider)));
  // The preview lives outside React state. Raising this unused number is what makes the sheet draw
  // again when the preview changes.
  const [, redraw] = useState(0);
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [genre, setGenre] = useState<string | undefined>(undefined);
  const [genres, setGenres] = useState<readonly string[]>([]);
  const [library, setLibrary] = useState<Request<MusicLibraryPage>>({ state: 'loading' });
  // Null means the list was never asked for, which is different from loading or failed: only null
  // makes chooseTab start the request.
  const [mine, setMine] = useState<Request<MyMusic> | null>(null);
  const [uploading, setUploading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest library request. It is a ref because answers must compare with the latest
  // value, not with the one of the render that sent them.
  const generation = useRef(0);

  // Asks for a page by genre and search text. The state is not set back to loading, so the earlier
  // result stays on screen until the new answer comes. Requests may be answered out of order: if
  // request 1 returns after request 2 was sent, 1 no longer equals the current generation and its
  // songs or its failure are dropped.
  const load = (g: string | undefined, q: string) => {
    const n = ++generation.current;
    void container
      .read(apiProvider)
      .music.musicLibrary(g, q)
      .then(
        (page) => {
          if (!mounted.current) return;
          // The first page with genres fixes the chips for as long as the sheet is open, so a
          // narrower later page cannot take them away. This comes before the generation check
          // because the genres of an overtaken answer are still useful.
          if (page.genres.length > 0) setGenres((had) => (had.length === 0 ? page.genres : had));
          if (n === generation.current) setLibrary({ state: 'done', value: page });
        },
        () => {
          if (mounted.current && n === generation.current) setLibrary({ state: 'failed' });
        },
      );
  };
  const loadMine = () => {
    setMine({ state: 'loading' });
    void container
      .read(apiProvider)
      .music.myMusic()
      .then(
        (value) => mounted.current && setMine({ state: 'done', value }),
        () => mounted.current && setMine({ state: 'failed' }),
      );
  };

  useEffect(() => {
    load(undefined, '');
    const off = preview.onChange(() => redraw((n) => n + 1));
    // Unsubscribing comes first, so nothing the preview reports while it is disposed can ask a
    // closed sheet to redraw. Clearing the timer keeps a waiting search from being sent after
    // closing.
    return () => {
      off();
      if (timer.current !== null) clearTimeout(timer.current);
      preview.dispose();
    };
    // The first page loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Playback stops only on a real change of tab, because the playing row leaves the list; pressing
  // the current tab again leaves it running. The user's music loads on the first visit. After a
  // failure mine is no longer null, so only "Try again" asks once more.
  const chooseTab = (i: number) => {
    if (i !== tab) void preview.stop();
    setTab(i);
    if (i === 1 && mine === null) loadMine();
  };
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => load(genre, text), SEARCH_WAIT_MS);
  };
  // The new genre is passed on directly because the genre variable of this render still holds the
  // old one after setGenre.
  const chooseGenre = (g: string | undefined) => {
    setGenre(g);
    load(g, search);
  };
  // Every choice, uploaded files included, leaves through here, so the preview is told to stop
  // before the sheet closes.
  const pick = (p: MusicPick) => {
    void preview.stop();
    close(p);
  };
  const previewOf = (key: string, url: string) => (url === '' ? undefined : () => void preview.toggle(key, { source: url }));

  // Picks a file, settles its name and type, uploads it and picks the result. Each wait may
  // outlast the sheet, so mounted is checked again after it and before anything is shown or
  // picked.
  const fromDevice = async () => {
    let files;
    try {
      files = await container.read(mediaPickerProvider).pickAudio();
    } catch {
      if (mounted.current) showSnack(container, FILES_FAILED);
      return;
    }
    const file = files[0];
    // An empty list means that nothing was chosen, which is not an error and gets no message.
    if (file === undefined || !mounted.current) return;
    // Takes what follows the last slash: "/tmp/song.mp3" gives "song.mp3". Without a slash
    // lastIndexOf is -1, so the slice starts at 0 and keeps the whole path. A path that ends in a
    // slash leaves nothing, and fileNameOf decides instead.
    const last = file.path.slice(file.path.lastIndexOf('/') + 1);
    const name = last !== '' ? last : fileNameOf(file.path);
    // The picker's type counts only when it is an audio type. For a missing or general one, such
    // as application/octet-stream, the file name decides, and the check below refuses whatever is
    // still not audio.
    const mime = file.mime !== undefined && file.mime.startsWith('audio/') ? file.mime : mimeForName(name);
    if (!mime.startsWith('audio/')) {
      showSnack(container, NOT_AUDIO);
      return;
    }
    // Disables the pick button, so a second upload cannot be started from it while this one runs.
    setUploading(true);
    try {
      const media = await container.read(apiProvider).media.upload(file.path, name, mime);
      if (!mounted.current) return;
      const { title, artist } = songFromFileName(name);
      pick(MusicPicks.file(file.path, media.id, title, artist));
    } catch (e) {
      // Only API failures carry a message meant for the user; any other error is passed on. The
      // finally block runs in both cases and frees the button if the sheet is still there.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // An element rather than a component declared in here: such a component would be a new type on
  // each render, and React would remount the search field, losing its focus while the user types.
  const freeHeader = (
    <>
      <View style={{ marginHorizontal: 16, marginBottom: 8, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, paddingHorizontal: 12, backgroundColor: o.css.surfaceAlt }}>
        <MaterialIcon name="search" size={20} color={o.textSecondary} />
        <OTextInput
          testID="music-search"
          value={search}
          onChangeText={onSearch}
          onSubmitEditing={() => load(genre, search)}
          placeholder="Search title, artist or genre"
          placeholderTextColor={o.css.textSecondary}
          returnKeyType="search"
          style={{ flex: 1, color: o.css.text, fontSize: 15, paddingVertical: 10, outlineStyle: 'none' } as object}
        />
      </View>
      {genres.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0 }} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingBottom: 8 }}>
          <OChip testID="genre-all" label="All" selected={genre === undefined} onPress={() => chooseGenre(undefined)} />
          {genres.map((g) => (
            <OChip key={g} testID={`genre-${g}`} label={genreLabel(g)} selected={genre === g} onPress={() => chooseGenre(g)} />
          ))}
        </ScrollView>
      ) : null}
      {library.state === 'loading' ? (
        <Centre>
          <Spinner size={28} stroke={2.6} color={o.textSecondary} />
        </Centre>
      ) : library.state === 'failed' ? (
        <EmptyState icon="wifi-off" message="Couldn't load the music library." action={<TextButton label="Try again" onPress={() => load(genre, search)} />} />
      ) : library.value.tracks.length === 0 ? (
        <EmptyState icon="music-off" message="No songs match." />
      ) : null}
    </>
  );

  // Stands in for the rows while there are none to show. As soon as either saved songs or chat
  // songs exist it is null and the list speaks for itself.
  const savedHeader =
    mine === null || mine.state === 'loading' ? (
      <Centre>
        <Spinner size={28} stroke={2.6} color={o.textSecondary} />
      </Centre>
    ) : mine.state === 'failed' ? (
      <EmptyState icon="wifi-off" message="Couldn't load your music." action={<TextButton label="Try again" onPress={loadMine} />} />
    ) : mine.value.saved.length === 0 && mine.value.messages.length === 0 ? (
      <EmptyState icon="bookmark-border" message="Songs you save from stories and chats show up here." />
    ) : null;

  // A section's label is added only when the section has songs: two saved songs and no chat songs
  // give three rows, the label "Saved" and the two songs. The device tab has no rows; its whole
  // content is the list header.
  const rows: readonly MusicListRow[] =
    tab === 0
      ? library.state === 'done'
        ? library.value.tracks.map((track) => ({ kind: 'track', track }))
        : []
      : tab === 1 && mine !== null && mine.state === 'done'
        ? [
            ...(mine.value.saved.length > 0 ? [{ kind: 'label', label: 'Saved' } as const] : []),
            ...mine.value.saved.map((saved) => ({ kind: 'saved', saved }) as const),
            ...(mine.value.messages.length > 0 ? [{ kind: 'label', label: 'From your chats' } as const] : []),
            ...mine.value.messages.map((message) => ({ kind: 'message', message }) as const),
          ]
        : [];

  const renderRow = (row: MusicListRow) => {
    if (row.kind === 'label') return <SectionLabel label={row.label} />;
    const song = songOf(row);
    return (
      <MusicRow
        testID={song.testID}
        title={song.title}
        subtitle={song.subtitle}
        durationMs={song.durationMs}
        coverUrl={song.coverUrl}
        licenceLine={song.licenceLine}
        playing={preview.current === song.key}
        onPreview={previewOf(song.key, song.audioUrl)}
        onPress={() => pick(song.pick)}
      />
    );
  };

  const device = (
    <View style={{ alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 12 }}>
      <View style={{ width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surfaceAlt }}>
        <MaterialIcon name="library-music" size={34} color={o.accent} />
      </View>
      <OText look={{ size: 17, weight: 700, color: o.text, align: 'center' }}>Use a song from this phone</OText>
      <OText look={{ size: 14, color: o.textSecondary, align: 'center' }}>MP3, M4A, WAV, OGG or FLAC. Only share music you have the rights to.</OText>
      <View style={{ alignSelf: 'stretch', marginTop: 8 }}>
        <FilledButton
          testID="music-pick-file"
          accessibilityLabel={uploading ? 'Uploading\u2026' : 'Pick an audio file'}
          disabled={uploading}
          onPress={() => void fromDevice()}
          content={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              {uploading ? <Spinner size={18} stroke={2.2} color={o.onAccent} /> : <MaterialIcon name="folder-open" size={20} color={o.onAccent} />}
              <OText look={{ size: 16, weight: 600, color: o.onAccent }}>{uploading ? 'Uploading\u2026' : 'Pick an audio file'}</OText>
            </View>
          }
        />
      </View>
    </View>
  );

  // The sheet takes 82% of the window, 656 of 800 points, and the keyboard's inset is padding
  // inside that height, so the list shrinks while the sheet keeps its size. The list gets the
  // preview's current key as extraData because the rows depend on it as well as on their data.
  return (
    <View testID="story-music-sheet" style={{ height: height * 0.82, paddingBottom: keyboard }}>
      <SheetTitle title="Add music" />
      <View style={{ flexDirection: 'row', marginHorizontal: 16, marginBottom: 10, padding: 3, borderRadius: 14, backgroundColor: o.css.surfaceAlt }}>
        {TABS.map((t, i) => (
          <Pressable
            key={t.key}
            testID={`music-tab-${t.key}`}
            role="tab"
            aria-selected={tab === i}
            onPress={() => chooseTab(i)}
            style={{ flex: 1, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center', backgroundColor: tab === i ? o.css.background : undefined }}
          >
            <OText look={{ size: 13.5, weight: tab === i ? 700 : 500, color: tab === i ? o.text : o.textSecondary }} lines={1}>
              {t.label}
            </OText>
          </Pressable>
        ))}
      </View>
      <FlatList
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: 16 }}
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={musicRowKey}
        renderItem={({ item }) => renderRow(item)}
        extraData={preview.current}
        ListHeaderComponent={tab === 0 ? freeHeader : tab === 1 ? savedHeader : device}
      />
    </View>
  );
}

/** A song for a story from the free library, the user's music or a file on the phone; null when dismissed. */
export function showStoryMusicSheet(container: Container): Promise<MusicPick | null> {
  return openSheet<MusicPick | null>(container, (close) => <StoryMusicSheet close={close} />, null);
}
