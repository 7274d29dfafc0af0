/*
 * Lets the user pick chats for a share that came from another app and sends it to them. The chat
 * list is filtered by permission and search text, and rows toggle ids in the selection. Pressing
 * Send hands that selection, the files and the current text or caption to one ShareSender kept for
 * the life of the screen, which reports upload progress back into state. Success closes the screen
 * and opens the chat if just one was picked; a failure shows a snack and leaves everything in
 * place for another try.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, View } from 'react-native';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { formatBytes } from '@/core/media/media-types';
import { metaToJson, titleFor, type Conversation } from '@/core/models';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { uuidV4 } from '@/core/platform/random';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { Routes } from '@/core/navigation/routes';
import { css, useO, useTextScale } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton } from '@/core/widgets/buttons';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider, isShareableChat } from '@/features/chats';
import { ChatAvatar } from '@/features/chats/views';

import { sharingApiProvider } from '../sharing-api-provider';
import { uploadAttachmentProvider } from '../upload-seam';
import { ShareSender } from './share-send';
import { shareMessage, shareSummary, sharedFileKind, type SharedPayload } from './shared-payload';

/** Chats one share goes to at most. */
export const MAX_SHARE_CHATS = 5;

/**
 * The 5 is written out here and again in the "Pick up to 5 chats" hint, so both texts must change
 * along with MAX_SHARE_CHATS.
 */
export const TOO_MANY_CHATS = 'You can share with up to 5 chats.';

/** The chats I may post in, in the list's order, whose title holds the query. */
export function shareableChats(chats: readonly Conversation[], myId: string, query: string): Conversation[] {
  // Trimming makes a query of spaces count as empty, which keeps every shareable chat. Both sides
  // are lowercased, so ' hik' finds 'Hikers'.
  const q = query.trim().toLowerCase();
  return chats.filter((c) => isShareableChat(c) && (q === '' || titleFor(c, myId).toLowerCase().includes(q)));
}

/**
 * Leaving out onPress disables the row. The screen does this during a send, so the selection
 * cannot change under it.
 */
function ChatRow({ chat, myId, selected, onPress }: { chat: Conversation; myId: string; selected: boolean; onPress?: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`share-chat-${chat.id}`}
      role="checkbox"
      aria-checked={selected}
      onPress={onPress}
      disabled={onPress === undefined}
      style={{ height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 }}
    >
      <ChatAvatar conversation={chat} myId={myId} size={40} online={false} inCommunity={false} />
      <OText look={{ size: 16, weight: 700, color: o.text }} lines={1} style={{ flex: 1 }}>
        {titleFor(chat, myId)}
      </OText>
      <View
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: selected ? 0 : 2,
          borderColor: css(o.textSecondary),
          backgroundColor: selected ? css(o.primary) : 'transparent',
        }}
      >
        {selected ? <MaterialIcon name="check" size={16} color={o.onPrimary} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows the first picture among the files, wherever it stands in the list, beside the summary and
 * the total size. Without a picture, a file icon takes its place.
 */
function FilesPanel({ payload }: { payload: SharedPayload }) {
  const o = useO();
  // Set when the thumbnail cannot be loaded. The panel then shows the picture icon and does not
  // try again.
  const [failed, setFailed] = useState(false);
  const picture = payload.files.find((f) => sharedFileKind(f) === 'image');
  // Adds up all files, not just pictures: two files of 4 bytes count as 8.
  const total = payload.files.reduce((sum, f) => sum + f.size, 0);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      {picture !== undefined && !failed ? (
        <Image
          testID="share-thumb"
          source={{ uri: picture.path, width: Math.round(PixelRatio.get() * 52) }}
          contentFit="cover"
          style={{ width: 52, height: 52, borderRadius: 12 }}
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={{ width: 52, height: 52, alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name={picture !== undefined ? 'image' : 'insert-drive-file'} size={32} color={o.textSecondary} />
        </View>
      )}
      <View style={{ flex: 1 }}>
        <OText testID="share-summary" look={{ size: 15, weight: 700, color: o.text }} lines={1}>
          {shareSummary(payload)}
        </OText>
        <OText look={{ size: 12.5, color: o.textSecondary }}>{formatBytes(total)}</OText>
      </View>
    </View>
  );
}

/** "Send to…": up to five chats for a share from another app, with its text or a caption for its files. */
export function ShareTargetScreen({ payload, onClose }: { payload: SharedPayload; onClose: () => void }) {
  const o = useO();
  const scale = useTextScale();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  // Falls back to an empty id while there is none, because the title helper and the rows need a
  // string.
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const chats = useControllerState(useProvider(conversationsProvider), chatsOf);
  // Decides the form of the whole screen: a caption field and progress bar for files, or an
  // editable text and a selection count without them.
  const hasFiles = payload.files.length > 0;
  const [query, setQuery] = useState('');
  // Ids are kept in the order they were picked, which is also the order the chats are posted to. A
  // search hides rows but does not unselect them, so a picked chat that no longer matches still
  // gets the share.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState(0);
  // Just one of text and caption starts with the shared message, and the other stays empty. The
  // initialisers run on the first render only, so later renders do not overwrite what the user
  // typed.
  const [text, setText] = useState(() => (hasFiles ? '' : shareMessage(payload)));
  const [caption, setCaption] = useState(() => (hasFiles ? shareMessage(payload) : ''));
  // Held in state so every render and every attempt uses the same instance. It remembers finished
  // uploads and delivered posts; a new one per attempt would upload again and post twice to chats
  // that already have the share. Its uploads are matched to files by position, so the payload has
  // to stay the same while the screen is mounted.
  const [sender] = useState(
    () =>
      new ShareSender({
        // Providers are read when a call is made, not when the sender is built, so the sender does
        // not hold on to an early instance.
        upload: (file, onProgress) => container.read(uploadAttachmentProvider)(file.path, file.mime, file.name, { onProgress }),
        imageMeta: async (path) => metaToJson(await container.read(mediaFilesProvider).imageMeta(path)),
        sendMessage: (chatId, body, id, options) => container.read(apiProvider).messages.send(chatId, body, id, options),
        sendAlbum: (chatId, albumCaption, items) => container.read(sharingApiProvider).sendAlbum(chatId, albumCaption, items),
        // Passes the sent message to the chat list controller directly.
        applyMessage: (message) => container.read(conversationsProvider).applyMessage(message),
        newId: uuidV4,
      }),
  );
  // The list can be absent at first, and an empty one is shown in that case.
  const rows = useMemo(() => shareableChats(chats ?? [], myId, query), [chats, myId, query]);
  useEffect(() => () => setSending(false), []);

  const toggle = (id: string): void => {
    // The haptic comes before the checks, so it is felt even when the pick is then refused.
    container.read(hapticsProvider).selection();
    // Removal is tested before the limit, so with five chats picked a tap on one of them still
    // unselects it. A tap on a sixth shows the snack and changes nothing.
    if (selected.includes(id)) setSelected(selected.filter((s) => s !== id));
    else if (selected.length >= MAX_SHARE_CHATS) showSnack(container, TOO_MANY_CHATS);
    else setSelected([...selected, id]);
  };

  // Runs one attempt with the selection, text and caption as they stood when Send was pressed.
  // Chats that got the share in a failed attempt are skipped in the next, so a caption edited in
  // between reaches only the remaining posts.
  const send = async (): Promise<void> => {
    if (selected.length === 0 || sending) return;
    setSending(true);
    // Clears the value left by a failed attempt. If all files were uploaded then, the sender
    // reports 1 again at once.
    setProgress(0);
    try {
      // Progress covers uploads only: halfway through the second of two files it is (1 + 0.5) / 2
      // = 0.75, drawn as 75%. The bar is already full while the posts go out.
      const sent = await sender.send({ chatIds: selected, files: payload.files, text, caption, onProgress: setProgress });
      // A false result means the text was blank, so the screen stays open for editing. The finally
      // block still runs and enables the button again.
      if (!sent || !mounted.current) return;
      // Closes first, so the chat is pushed on top of whatever the close leaves showing.
      onClose();
      if (selected.length === 1) router.push(Routes.chat(selected[0]));
    } catch (e) {
      // Messages of API errors are shown to the user as they are, and anything else gets the
      // general text. Nothing is shown once the screen is gone.
      if (mounted.current) showSnack(container, e instanceof ApiException ? e.message : "Couldn't share this.");
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Font size follows the user's text scale, and the height limits of the fields use the same
  // factor so that the number of visible lines stays about equal.
  const input = { color: o.css.text, fontSize: 15 * scale, padding: 0 };
  return (
    <View testID="share-target-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Send to…" onBack={onClose} />
      <View style={{ margin: 16, marginTop: 4, padding: 12, borderRadius: 18, backgroundColor: o.css.surface }}>
        {hasFiles ? (
          <FilesPanel payload={payload} />
        ) : (
          <OTextInput testID="share-text" value={text} onChangeText={setText} multiline numberOfLines={4} style={[input, { minHeight: 22 * scale, maxHeight: 96 * scale }]} />
        )}
      </View>
      <PillSearchBar testID="share-search" hint="Search chats" value={query} onChanged={setQuery} margin={{ top: 0, left: 16, right: 16, bottom: 8 }} />
      <View style={{ flex: 1 }}>
        <FlashList
          data={rows}
          keyExtractor={(c) => c.id}
          extraData={{ selected, sending }}
          renderItem={({ item }) => <ChatRow chat={item} myId={myId} selected={selected.includes(item.id)} onPress={sending ? undefined : () => toggle(item.id)} />}
        />
      </View>
      {sending && hasFiles ? (
        <View testID="share-progress" style={{ height: 3, backgroundColor: o.css.surfaceAlt }}>
          {progress <= 0.01 ? (
            <ActivityIndicator size="small" color={o.css.primary} style={{ height: 3 }} />
          ) : (
            <View style={{ height: 3, width: `${Math.round(progress * 100)}%`, backgroundColor: o.css.primary }} />
          )}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, paddingBottom: 12 + insets.bottom, borderTopWidth: 1, borderColor: o.css.divider }}>
        <View style={{ flex: 1 }}>
          {hasFiles ? (
            <OTextInput
              testID="share-caption"
              value={caption}
              onChangeText={setCaption}
              placeholder="Add a caption…"
              placeholderTextColor={o.css.textSecondary}
              multiline
              style={[input, { maxHeight: 72 * scale }]}
            />
          ) : (
            <OText testID="share-count" look={{ size: 14, color: o.textSecondary }}>
              {selected.length === 0 ? 'Pick up to 5 chats' : `${selected.length} selected`}
            </OText>
          )}
        </View>
        <FilledButton
          testID="share-send"
          label={sending ? 'Sending…' : 'Send'}
          disabled={selected.length === 0 || sending}
          onPress={() => void send()}
          style={{ width: 'auto', paddingHorizontal: 22 }}
        />
      </View>
    </View>
  );
}
