/*
 * Lets people change the cover, song, video and links of their own profile, and opens the sheets
 * and screens for the rest. Everything shown comes from controllers: a change goes out through
 * `profiles.patch`, and the rows follow the state that controller holds. A media change runs from
 * picking through any trim or text sheet to the upload and then the patch with the new media id,
 * and cancelling before the upload sends nothing. `busy` drives the spinners and the disabled
 * rows. Link changes also pass through one queue, because a link sheet can be saved while an
 * earlier change is still on its way.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { SerialQueue } from '@/core/utils/serial-queue';
import {
  confirmSheet,
  OIcon,
  OIcons,
  OText,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  showSnack,
  Spinner,
  TextButton,
  useInsets,
} from '@/core/widgets';

import { showLinkSheet } from './link-sheet';
import { showNoteSheet } from './note-sheet';
import {
  imageUpload,
  isAudio,
  linksWith,
  linksWithout,
  MAX_LINKS,
  songTitleFromName,
  songUpload,
  videoUpload,
} from './profile-extras-rules';
import { noteLabel, songLabel, statusLabel } from './profile-models';
import { ALT_PROFILES_PATH, NEARBY_PATH, STORY_ARCHIVE_PATH } from './profile-navigation';
import { altProfilesProvider, myProfileProvider, myStatusProvider, notesProvider } from './profile-providers';
import { socialLinkLabel, socialLinkToJson, type SocialLink } from './social-link';
import { showSongSheet } from './song-sheet';
import { showStatusSheet } from './status-sheet';
import { openAudienceList } from './stories/audience-lists';
import { showTrimScreen } from './stories/trim-screen';
import { PROFILE_VIDEO_MAX_MS } from './stories/trim-rules';

/**
 * The 8 is written out here and in the footer of the Links group, so a change of `MAX_LINKS` must
 * reach both texts.
 */
export const TOO_MANY_LINKS = 'Up to 8 links.';
export const NOT_AUDIO = 'Pick a song or audio file.';
const FAILED = 'Something went wrong. Try again.';
/**
 * This and the quality go to the picture picker as options; the screen does no resizing of its
 * own.
 */
const COVER_MAX_WIDTH = 1920;
const COVER_QUALITY = 0.88;

/**
 * The patch fields that take a media id, or null to remove what is there.
 */
type MediaField = 'cover_media_id' | 'song_media_id' | 'video_media_id';
/**
 * A removal is busy under its field name and an upload under the short key. Removing the song sets
 * `song_media_id`, so the song row is disabled but shows no spinner, which waits for `song`.
 */
type BusyKey = 'cover' | 'song' | 'video' | 'links' | MediaField;

/** What my profile shows besides name and photo: cover, status, note, song, video and links, and who sees what. */
export function ProfileExtrasScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const profiles = useProvider(myProfileProvider);
  // Undefined until the profile has a value, which the link rows use to stay disabled.
  const profile = useControllerState(profiles, (s) => s.value);
  const status = useControllerState(useProvider(myStatusProvider), (s) => s.value?.status);
  const myNote = useControllerState(useProvider(notesProvider), (s) => s.value?.find((n) => n.me));
  // Undefined while there is no list and 0 for an empty one; the row shows a count only in the
  // second case.
  const altCount = useControllerState(useProvider(altProfilesProvider), (s) => s.value?.length);
  const [busy, setBusy] = useState<BusyKey | null>(null);
  // The initialiser makes one queue for the life of the screen. A new queue on each render would
  // let link changes overlap.
  const [linkQueue] = useState(() => new SerialQueue());
  const api = container.read(apiProvider);

  // Wraps a change in the busy state and turns its failure into a snack: the message of an
  // `ApiException`, or the general text for anything else. The error is not thrown on, so the
  // press handlers can drop the promise with `void`. Once the screen is gone, neither the snack
  // nor the state is touched.
  const run = async (key: BusyKey, action: () => Promise<void>): Promise<void> => {
    setBusy(key);
    try {
      await action();
    } catch (e) {
      if (mounted.current) showSnack(container, e instanceof ApiException ? e.message : FAILED);
    } finally {
      // Done in `finally` so that a failed change frees the rows as well.
      if (mounted.current) setBusy(null);
    }
  };

  /** A picker's answer; one that cannot open says so and counts as nothing picked. */
  const picked = async <T,>(open: () => Promise<T>, none: T): Promise<T> => {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the `catch`
      // below.
      return await open();
    } catch {
      if (mounted.current) showSnack(container, FAILED);
      return none;
    }
  };

  // Picking happens outside `run`, so the rows are not marked busy while the gallery is open. A
  // failed pick gives the same null as a cancelled one and ends here without an upload.
  const cover = async () => {
    const picture = await picked(() => container.read(picturePickerProvider).pick('gallery', { maxSize: COVER_MAX_WIDTH, quality: COVER_QUALITY }), null);
    if (picture === null) return;
    await run('cover', async () => {
      const { name, mime } = imageUpload(picture.path, picture.mime);
      // The cover is sent as bytes, unlike the song and video, which are sent by path. Reading
      // them inside `run` means a failed read is reported too.
      const media = await api.media.uploadBytes(await picture.readBytes(), name, mime);
      await profiles.patch({ cover_media_id: media.id });
    });
  };

  const video = async () => {
    // The limit is divided by 1000 because this option is in seconds, while the trim screen below
    // takes milliseconds.
    const file = await picked(() => container.read(mediaPickerProvider).pickVideo({ maxDurationS: PROFILE_VIDEO_MAX_MS / 1000 }), null);
    // The picker can outlast this screen; without the mounted check the trim screen would open
    // after the user has left.
    if (file === null || !mounted.current) return;
    const trimmed = await showTrimScreen(container, file.path, { maxMs: PROFILE_VIDEO_MAX_MS });
    if (trimmed === null) return;
    await run('video', async () => {
      // The two paths decide the name. If trimming returns `/a/x.mov` for `/a/x.mov`, it goes up
      // as `x.mov`; any other returned path goes up as `profile.mp4`. The file uploaded is the
      // trimmed one in both cases.
      const { name, mime } = videoUpload(file.path, file.mime, trimmed.path);
      const media = await api.media.upload(trimmed.path, name, mime);
      await profiles.patch({ video_media_id: media.id });
    });
  };

  const song = async () => {
    // Takes the first picked file. The empty list used for a failed pick leaves `file` undefined,
    // so it ends like a cancelled one.
    const [file] = await picked(() => container.read(mediaPickerProvider).pickAudio(), []);
    if (file === undefined || !mounted.current) return;
    const { name, mime } = songUpload(file.path, file.mime);
    // Checked before the sheet opens, so nobody types a title for a file that will be refused, and
    // before any upload.
    if (!isAudio(mime)) {
      showSnack(container, NOT_AUDIO);
      return;
    }
    const texts = await showSongSheet(container, songTitleFromName(name));
    if (texts === null) return;
    await run('song', async () => {
      const media = await api.media.upload(file.path, name, mime);
      // The media id exists only once the upload has finished, so a failed upload leaves the
      // current song in place. Title and artist travel in the same patch as the id, which keeps
      // them from being stored apart from their song.
      await profiles.patch({ song_media_id: media.id, song_title: texts.title, song_artist: texts.artist });
    });
  };

  // Asks first and does nothing unless confirmed. `what` only fills the question, while `field` is
  // both the busy key and the patched field.
  const remove = async (field: MediaField, what: string) => {
    if (!(await confirmSheet(container, 'Remove', `Remove your ${what}?`, { destructive: true }))) return;
    await run(field, async () => {
      await profiles.patch({ [field]: null });
    });
  };

  /** Each change of the links waits for the one before and applies to the list stored by then. */
  const changeLinks = (change: (stored: readonly SocialLink[]) => SocialLink[] | null) =>
    run('links', () =>
      linkQueue.run(async () => {
        // Read when the queue reaches this change, not when it was asked for. The patch sends the
        // whole list, so with A and B stored, removing A and then saving an edit of B must start
        // from B alone; the older list would bring A back.
        const stored = profiles.value?.socialLinks;
        if (stored === undefined) return;
        const next = change(stored);
        // The list may have filled up while the link sheet was open, so the limit is tested again
        // here on the latest list.
        if (next === null) {
          if (mounted.current) showSnack(container, TOO_MANY_LINKS);
          return;
        }
        await profiles.patch({ social_links: next.map(socialLinkToJson) });
      }),
    );

  // Adds a link when called without one, and otherwise edits the one given. The early limit check
  // concerns adding only, as an edit keeps the count; it spares the user filling in a sheet that
  // could not be saved.
  const editLink = async (edited?: SocialLink) => {
    const stored = profiles.value?.socialLinks;
    if (stored === undefined) return;
    if (edited === undefined && stored.length >= MAX_LINKS) {
      showSnack(container, TOO_MANY_LINKS);
      return;
    }
    const result = await showLinkSheet(container, edited);
    if (result === null) return;
    // `edited` is looked up again in the latest list by kind and address. If it has gone
    // meanwhile, the result is added at the end instead of being lost.
    await changeLinks((latest) => linksWith(latest, result, edited));
  };

  const idle = busy === null;
  // Narrower than `!idle`: during a song upload, for example, a link row still opens its sheet,
  // while adding and removing links are disabled. During a link change all three are off.
  const linksOff = busy === 'links' || profile === undefined;
  const links = profile?.socialLinks ?? [];
  const spinner = (key: BusyKey) => (busy === key ? <Spinner size={16} stroke={2} color={o.textSecondary} /> : undefined);

  // Link keys include the index, so two equal links still get different keys. The handlers pass
  // the link itself and not its index, since positions may have shifted by the time the queue
  // applies the change.
  return (
    <View testID="profile-extras-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Profile & status" onBack={onBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
          <Pressable
            testID="edit-cover"
            accessibilityRole="button"
            accessibilityLabel={profile?.coverUrl !== undefined ? 'Change cover' : 'Add a cover photo'}
            disabled={!idle}
            onPress={() => void cover()}
            style={{ aspectRatio: 2.4, borderRadius: 28, overflow: 'hidden', backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}
          >
            {profile?.coverUrl !== undefined ? (
              <Image testID="edit-cover-image" source={{ uri: profile.coverUrl, width: 1080 }} contentFit="cover" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />
            ) : null}
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: o.css.surface }}>
              {busy === 'cover' ? (
                <Spinner size={16} stroke={2} color={o.text} testID="edit-cover-spinner" />
              ) : (
                <>
                  <OIcon data={OIcons.camera} size={16} color={o.text} />
                  <OText look={{ size: 14, weight: 600, color: o.text }}>{profile?.coverUrl !== undefined ? 'Change cover' : 'Add a cover photo'}</OText>
                </>
              )}
            </View>
          </Pressable>
          {profile?.coverUrl !== undefined ? (
            <View style={{ alignItems: 'center', marginTop: 4 }}>
              <TextButton testID="remove-cover" label="Remove cover" color={o.danger} onPress={() => void remove('cover_media_id', 'cover photo')} />
            </View>
          ) : null}
        </View>
        <SettingsGroup>
          <SettingsItem testID="extras-status" oIcon={OIcons.smile} title="Status" value={status !== undefined ? statusLabel(status) : 'Set'} onPress={() => void showStatusSheet(container)} />
          <SettingsItem
            testID="extras-note"
            icon="chat-bubble-outline"
            title="Note"
            subtitle="Shows above your photo for 24 hours"
            value={myNote !== undefined ? noteLabel(myNote) : 'Add'}
            onPress={() => void showNoteSheet(container)}
          />
        </SettingsGroup>
        <SettingsGroup label="Profile extras">
          <SettingsItem
            testID="extras-song"
            icon="music-note"
            title="Profile song"
            value={profile?.song !== undefined ? songLabel(profile.song) : 'Add'}
            trailing={spinner('song')}
            disabled={!idle}
            onPress={() => void song()}
          />
          {profile?.song !== undefined ? (
            <SettingsItem testID="extras-remove-song" title="Remove song" danger onPress={() => void remove('song_media_id', 'profile song')} />
          ) : null}
          <SettingsItem
            testID="extras-video"
            oIcon={OIcons.video}
            title="Profile video"
            subtitle="Up to 30 s, plays when people tap your photo"
            value={profile?.video !== undefined ? 'Change' : 'Add'}
            trailing={spinner('video')}
            disabled={!idle}
            onPress={() => void video()}
          />
          {profile?.video !== undefined ? (
            <SettingsItem testID="extras-remove-video" title="Remove video" danger onPress={() => void remove('video_media_id', 'profile video')} />
          ) : null}
        </SettingsGroup>
        <SettingsGroup label="Links" footer="Up to 8 links on your profile.">
          {links.map((link, i) => (
            <SettingsItem
              key={`${i}-${link.kind}-${link.url}`}
              testID={`extras-link-${i}`}
              oIcon={OIcons.link}
              title={socialLinkLabel(link.kind)}
              subtitle={link.url}
              disabled={linksOff}
              onPress={() => void editLink(link)}
              trailing={
                <Pressable
                  testID={`extras-link-remove-${i}`}
                  role="button"
                  accessibilityLabel="Remove link"
                  aria-disabled={!idle || linksOff}
                  disabled={!idle || linksOff}
                  hitSlop={8}
                  onPress={() => void changeLinks((latest) => linksWithout(latest, link))}
                  style={{ padding: 4, opacity: !idle || linksOff ? 0.4 : 1 }}
                >
                  <OIcon data={OIcons.x} size={16} color={o.textSecondary} />
                </Pressable>
              }
            />
          ))}
          <SettingsItem
            testID="add-link"
            oIcon={OIcons.plus}
            title="Add a link"
            trailing={spinner('links')}
            disabled={!idle || linksOff}
            onPress={() => void editLink()}
          />
        </SettingsGroup>
        <SettingsGroup label="Who sees what">
          <SettingsItem
            testID="extras-alt-profiles"
            icon="switch-account"
            title="Multiple profiles"
            subtitle="A different name and photo for work, friends…"
            value={altCount !== undefined ? String(altCount) : undefined}
            onPress={() => router.push(ALT_PROFILES_PATH)}
          />
          <SettingsItem testID="extras-close-friends" icon="star-outline" title="Close friends" onPress={() => openAudienceList('closeFriends')} />
          <SettingsItem testID="extras-hidden" icon="visibility-off" title="Hide my stories from" onPress={() => openAudienceList('hidden')} />
          <SettingsItem testID="extras-archive" icon="history" title="Story archive & highlights" onPress={() => router.push(STORY_ARCHIVE_PATH)} />
          <SettingsItem
            testID="extras-nearby"
            oIcon={OIcons.pin}
            title="People nearby"
            subtitle="Opt in for an hour; only a rough area is shared"
            onPress={() => router.push(NEARBY_PATH)}
          />
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
