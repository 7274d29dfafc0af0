/*
 * Draws the watch-together page of a chat and picks its body from the state of that chat's
 * WatchController: a spinner while it loads, the start view while no session is live, a join panel
 * while one is live, and the shared player once joined. The views call start, join, leave and end
 * on the controller and redraw when its state changes. They pass no results to one another; only
 * the form, the busy flag and the upload progress are kept locally, in the start view. Closing the
 * page leaves the session through the effect's cleanup.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { isAdmin, titleFor, type Conversation } from '@/core/models';
import { useDocumentTitle } from '@/core/navigation/document-title';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, choiceSheet, FilledButton } from '@/core/widgets';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useInsets } from '@/core/widgets/use-insets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';

import { savedStoreProvider } from '../data/saved-store-provider';
import { mimeForName } from '../data/saved-text';
import { mediaPlayerProvider } from '../player/media-player-provider';
import { isWebUrl } from './media-url';
import { WatchJoined } from './watch-joined';
import type { WatchController } from './watch-controller';
import { watchControllerProvider } from './watch-providers';
import { CANT_PLAY_VIDEO, COULDNT_START, ITEM_GONE, LAST_SESSION_ENDED, PASTE_LINK_FIRST, typedLink, UNTITLED_SESSION, WATCH_TITLE } from './watch-texts';

/**
 * The id is that of the chat and selects both the controller and the conversation. The url and
 * title give the start view its first values; with an item set, the link is not used and the title
 * is just shown.
 */
export interface WatchScreenProps {
  readonly id: string;
  readonly url?: string;
  readonly title?: string;
  /** A Saved item to watch. */
  readonly item?: string;
}

/**
 * Null while the list has not loaded or does not hold the chat. The page then says "this chat",
 * passes an empty member list and grants no admin right.
 */
function useChat(id: string): Conversation | null {
  const chats = useControllerState(useProvider(conversationsProvider));
  return chatsOf(chats).find((c) => c.id === id) ?? null;
}

/**
 * The bar above the body. Its left and right cells are both 56 wide, and the right one stays when
 * it is empty, so the title remains centred with or without the menu.
 */
function AppBar({ chatTitle, controller, canEnd }: { chatTitle: string; controller: WatchController; canEnd: boolean }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const state = useControllerState(controller);
  // The live flag is read from the controller itself, not from the state object; the subscription
  // above is what brings the redraw in which it is read again.
  const withMenu = controller.live && state.joined;
  useDocumentTitle(WATCH_TITLE);
  // Offers "End for everyone" just to those who may end the session. Closing the sheet without a
  // choice matches neither branch and changes nothing.
  const openMenu = async (): Promise<void> => {
    const choice = await choiceSheet<'leave' | 'end'>(
      container,
      WATCH_TITLE,
      [{ value: 'leave', title: 'Leave', testID: 'watch-menu-leave' }, ...(canEnd ? [{ value: 'end' as const, title: 'End for everyone', testID: 'watch-menu-end' }] : [])],
      null,
    );
    if (choice === 'leave') {
      await controller.leave();
      // Leaving is awaited, and the user may have gone back meanwhile. Without this check a late
      // goBack would close whichever page is now on top.
      if (mounted.current) goBack();
    } else if (choice === 'end') {
      // There is no navigation here: the page stays and redraws from the controller's state,
      // showing the start view once the session is no longer live.
      await controller.end();
    }
  };
  return (
    <View style={{ paddingTop: insets.top, minHeight: 56 + insets.top, flexDirection: 'row', alignItems: 'center', backgroundColor: o.css.background }}>
      <Pressable testID="watch-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.canGoBack() && router.back()} hitSlop={8} style={{ width: 56, alignItems: 'center' }}>
        <OIcon data={OIcons.back} size={22} color={o.text} />
      </Pressable>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <OText look={{ size: 17, weight: 600, color: o.text }} lines={1}>
          {WATCH_TITLE}
        </OText>
        <OText testID="watch-chat-title" look={{ size: 12, color: o.textSecondary }} lines={1}>
          {isolateBidi(chatTitle)}
        </OText>
      </View>
      <View style={{ width: 56, alignItems: 'center' }}>
        {withMenu ? (
          <Pressable testID="watch-menu" accessibilityRole="button" accessibilityLabel="More" onPress={() => void openMenu()} hitSlop={8}>
            <MaterialIcon name="more-vert" size={24} color={o.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A controlled text field whose value lives in the parent. Automatic capitals and corrections are
 * off because they would alter a typed link.
 */
function Field({ value, onChange, hint, url, testID }: { value: string; onChange: (t: string) => void; hint: string; url?: boolean; testID: string }) {
  const o = useO();
  return (
    <OTextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={o.css.textSecondary}
      keyboardType={url === true ? 'url' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      style={{ height: 46, borderRadius: 12, paddingHorizontal: 14, marginTop: 10, fontSize: 15, color: o.css.text, backgroundColor: o.css.surfaceAlt }}
    />
  );
}

/** The start view: a link and a title, or the Saved item; the error line; the upload bar; the button. */
function StartView({ controller, chatTitle, item, initial }: { controller: WatchController; chatTitle: string; item?: string; initial: { url: string; title: string } }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const state = useControllerState(controller);
  // The props seed the two fields once, on mount. Later redraws with new props do not overwrite
  // what the user has typed.
  const [link, setLink] = useState(initial.url);
  const [title, setTitle] = useState(initial.title);
  // True from the press until start has finished, upload included. It disables the button, so a
  // second press cannot start a second upload or session.
  const [busy, setBusy] = useState(false);
  // Null means no upload and no bar; otherwise a fraction from 0 to 1, so 0.256 draws a bar 26%
  // wide. It also decides whether the busy button says "Uploading…" or "Starting…".
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Starts a session in one of two ways: from the typed link, or from a Saved item whose file is
  // uploaded first. The early returns sit inside the try, so the finally block frees the button
  // for them as well.
  const start = async (): Promise<void> => {
    setBusy(true);
    setError(null);
    try {
      if (item === undefined) {
        if (link.trim() === '') {
          setError(PASTE_LINK_FIRST);
          return;
        }
        const mediaUrl = typedLink(link);
        if (!isWebUrl(mediaUrl)) {
          setError(CANT_PLAY_VIDEO);
          return;
        }
        await controller.start({ title, mediaUrl });
        return;
      }
      const store = container.read(savedStoreProvider);
      const saved = await store.item(item);
      const path = saved === null ? null : store.filePath(saved);
      // An item that was deleted, one without a file and one whose file path cannot be given all
      // end in the same message. The test of saved.path also lets the code below use it as a
      // string.
      if (saved === null || path === null || saved.path === null) {
        setError(ITEM_GONE);
        return;
      }
      // Takes the last part of the path as the upload's file name: "a/b/clip.mp4" gives
      // "clip.mp4". Splitting always yields at least one part, so the fallback is there for the
      // type checker.
      const name = saved.path.split('/').pop() ?? saved.path;
      // Set before the upload begins, so the bar and the "Uploading…" label show without waiting
      // for the first progress report.
      setProgress(0);
      const media = await container.read(apiProvider).media.upload(path, name, saved.mime ?? mimeForName(saved.path), {
        onProgress: (f) => {
          // Reports can still arrive once the view is gone; they are dropped then.
          if (mounted.current) setProgress(f);
        },
      });
      // Has to wait for the upload, because the session refers to the file by the id the upload
      // returns. The title comes from the stored item, not from the title the page was opened
      // with.
      await controller.start({ title: saved.title, mediaId: media.id });
    } catch (e) {
      // An api error carries a message that can be shown as it is; any other failure gets the
      // general text. The upload and the session start both end up here.
      if (mounted.current) setError(e instanceof ApiException ? e.message : COULDNT_START);
    } finally {
      // Runs after success, failure and early return alike. The error is left in place, so the
      // user can read it while the button works again.
      if (mounted.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  const ended = state.session?.endedAt !== undefined;
  // An error of the current attempt goes before the note that the last session ended. As start
  // clears the error first, that note can show again while a new attempt runs.
  const errorText = error ?? (ended ? LAST_SESSION_ENDED : null);
  return (
    <View testID="watch-start" style={{ padding: 16 }}>
      <View style={{ borderRadius: 20, padding: 18, backgroundColor: o.css.surface, alignItems: 'center' }}>
        <View style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
          <OIcon data={OIcons.video} size={28} color={o.primary} />
        </View>
        <OText look={{ size: 18, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 12 }}>
          {`Watch with ${isolateBidi(chatTitle)}`}
        </OText>
        <OText look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
          You control play, pause, seek and speed; everyone who joins stays in sync. You can hand the controls to someone else at any time.
        </OText>
      </View>
      {item !== undefined ? (
        <OText testID="watch-item-title" look={{ size: 16, weight: 700, color: o.text }} style={{ marginTop: 16 }}>
          {isolateBidi(title)}
        </OText>
      ) : (
        <>
          <Field testID="watch-link" value={link} onChange={setLink} hint="Video link (mp4, HLS, or a page with a video)" url />
          <Field testID="watch-title-field" value={title} onChange={setTitle} hint="Title (optional)" />
        </>
      )}
      {errorText !== null ? (
        <OText testID="watch-start-error" look={{ size: 14, color: o.danger }} style={{ marginTop: 10 }}>
          {errorText}
        </OText>
      ) : null}
      {progress !== null ? (
        <View testID="watch-upload" style={{ height: 4, borderRadius: 2, backgroundColor: o.css.surfaceAlt, marginTop: 12, overflow: 'hidden' }}>
          <View style={{ height: 4, width: `${Math.round(progress * 100)}%`, backgroundColor: o.css.primary }} />
        </View>
      ) : null}
      <FilledButton
        testID="watch-start-button"
        style={{ marginTop: 16 }}
        disabled={busy}
        label={busy ? (progress !== null ? 'Uploading…' : 'Starting…') : 'Start watching together'}
        onPress={() => void start()}
      />
    </View>
  );
}

/**
 * Shown for a live session the user has not joined. After a successful join the page replaces it
 * with the player view; while the join is under way, the controller's joining flag keeps the
 * button busy.
 */
function JoinPanel({ controller, chatTitle }: { controller: WatchController; chatTitle: string }) {
  const o = useO();
  const { session, joining } = useControllerState(controller);
  // The page shows this panel for a live session, yet the state's type allows null, so the check
  // is needed before the title and participants are read.
  if (session === null) return null;
  return (
    <View testID="watch-join-panel" style={{ padding: 24, alignItems: 'center' }}>
      <View style={{ width: 64, height: 64, borderRadius: 32, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
        <OIcon data={OIcons.video} size={30} color={o.primary} />
      </View>
      <OText look={{ size: 19, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 14 }}>
        {isolateBidi(session.title ?? UNTITLED_SESSION)}
      </OText>
      <OText testID="watch-join-count" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
        {`${session.participants.length} watching in ${isolateBidi(chatTitle)}`}
      </OText>
      <BusyButton testID="watch-join" style={{ marginTop: 18, minWidth: 160 }} label="Join" busy={joining} onPress={() => void controller.join()} />
    </View>
  );
}

/** The watch-together page of one chat: start a session, join a running one, or watch in step. */
export function WatchScreen({ id, url, title, item }: WatchScreenProps) {
  const o = useO();
  const container = useContainer();
  // The controller is looked up by chat id, so the banner of the same chat shares it. A join begun
  // by tapping the banner is therefore visible here, and the page need not ask again.
  const controller = useFamily(watchControllerProvider, id);
  const state = useControllerState(controller);
  const myId = useControllerState(useProvider(myIdProvider));
  const chat = useChat(id);
  // Before the own id is known, an empty string stands in for it, so that a title can be formed at
  // once.
  const chatTitle = chat === null ? 'this chat' : titleFor(chat, myId ?? '');

  // Silences the app's own media player when the page opens, so two sounds do not overlap. The
  // cleanup leaves the session when the page closes or the chat changes. It also runs if the user
  // never joined or has already left through the menu, so leave must cope with both.
  useEffect(() => {
    container.read(mediaPlayerProvider).state.video?.pause();
    return () => void controller.leave();
  }, [container, controller]);

  const live = controller.live;
  // The host may end the session, and so may an admin of the chat. While the chat is unknown,
  // being host is the one way to qualify.
  const canEnd = controller.isHost || (chat !== null && isAdmin(chat));
  let body;
  // Tested first, because no session is known during the load and the start view would otherwise
  // flash up for a chat that has one.
  if (state.loading) {
    body = (
      <View style={{ padding: 40, alignItems: 'center' }}>
        <Spinner size={28} stroke={3} color={o.primary} testID="watch-loading" />
      </View>
    );
  } else if (!live) {
    // This branch also serves a session that has ended; the start view then finds endedAt set and
    // says so above the button.
    body = <StartView controller={controller} chatTitle={chatTitle} item={item} initial={{ url: url ?? '', title: title ?? '' }} />;
  } else if (state.joined) {
    body = <WatchJoined controller={controller} members={chat?.members ?? []} myId={myId} />;
  } else {
    body = <JoinPanel controller={controller} chatTitle={chatTitle} />;
  }
  return (
    <View testID="watch-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <AppBar chatTitle={chatTitle} controller={controller} canEnd={canEnd} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
        {body}
      </ScrollView>
    </View>
  );
}

