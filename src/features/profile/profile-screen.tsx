/*
 * Draws the profile page of one person, with a variant for me and one for everybody else.
 * ProfileScreen picks the variant by comparing the given id with mine; MyProfile and OtherProfile
 * each turn their controller's state into a profile, a loading flag and a refresh callback, and
 * ProfileBody lays these out. What is already known, such as the saved account or the user handed
 * over by the previous page, is shown ahead of the loaded answer. The error page replaces the body
 * only when the state has no value to show.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, handle, type User } from '@/core/models/user';
import { useDocumentTitle } from '@/core/navigation/document-title';
import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  ButtonContent,
  EqualRow,
  EmptyState,
  FilledButton,
  MaterialIcon,
  NameWithBadge,
  OAvatar,
  OIcon,
  OIcons,
  OText,
  OutlinedButton,
  showSnack,
  Spinner,
  TextButton,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { showPhotoViewer } from '@/features/chats/views';
import { reportUserFlow } from '@/features/safety/views';

import { ContactInfoCard } from './contact-info-card';
import { showNoteReplySheet } from './note-reply-sheet';
import { showNoteSheet } from './note-sheet';
import { mergedContactInfo, withAccountUser } from './own-contact-info';
import { openCardScreen, takeKnownUser } from './profile-navigation';
import { HighlightsRow, LinkChip, StatusChip } from './profile-pieces';
import { noteLabel, type FullProfile } from './profile-models';
import { myProfileProvider, myStatusProvider, notesProvider, userProfileProvider } from './profile-providers';
import { playProfileVideo } from './profile-video';
import { SongPill } from './song-pill';
import { showStatusSheet } from './status-sheet';
import type { LoadState } from './load-state';

/**
 * The text for failures that bring no message of their own: errors other than ApiException, and an
 * empty user id.
 */
export const PROFILE_LOAD_FAILED = "Couldn't load this profile";

/**
 * Wraps a bare user as a full profile, so the name and avatar can be drawn before the load
 * answers. The two lists must be present, because the body reads the length of the links without a
 * check.
 */
const standBy = (user: User): FullProfile => ({ user, socialLinks: [], highlights: [] });

/**
 * Gives a message only when the load failed and left nothing to show. A state with status 'error'
 * that still has a value yields null, so a failed refresh keeps the page on screen.
 */
function loadError(state: LoadState<FullProfile>): string | null {
  if (state.status !== 'error' || state.value !== undefined) return null;
  return state.error instanceof ApiException ? state.error.message : PROFILE_LOAD_FAILED;
}

/**
 * Without onRetry there is no "Try again" button; that is the case for an empty id, where there is
 * no load to repeat. The back button stays available either way.
 */
function ErrorPage({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const o = useO();
  const insets = useInsets();
  return (
    <View testID="profile-error" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <BackButton />
      <EmptyState
        icon="person-off"
        message={message}
        action={onRetry ? <TextButton testID="profile-retry" label="Try again" onPress={onRetry} /> : undefined}
      />
    </View>
  );
}

function BackButton() {
  const o = useO();
  return (
    <RoundButton
      testID="profile-back"
      label="Back"
      icon={<OIcon data={OIcons.back} size={20} color={o.text} />}
      onPress={() => {
        // Called with no arguments, so the press event is not passed on to goBack.
        goBack();
      }}
    />
  );
}

/**
 * The button shows only an icon, so the label is what a screen reader announces. A radius of 20 on
 * a 40 by 40 box makes it a circle.
 */
function RoundButton({ label, icon, onPress, testID }: { label: string; icon: ReactNode; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: 40, height: 40, borderRadius: 20, margin: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surface }}
    >
      {icon}
    </Pressable>
  );
}

/** Opens the direct chat with the person in place of the pages above the first. */
async function message(container: ReturnType<typeof useContainer>, user: User, shown: () => boolean): Promise<void> {
  try {
    const chat = await container.read(conversationsProvider).openDirect(user.id);
    // The request may outlast the page. If the user has left by the time it answers, moving to the
    // chat would pull them away from wherever they are now.
    if (!shown()) return;
    // The pages are dismissed before the push, so going back from the chat doesn't return to this
    // profile. The check skips the dismissal when there is nothing above the first page.
    if (router.canDismiss()) router.dismissAll();
    router.push(Routes.chat(chat.id));
  } catch (e) {
    // Only an ApiException has a message meant for the user. Other errors are rethrown and not
    // shown as a snack.
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, e.message);
  }
}

/** The narrowest an action button keeps its icon and label whole; narrower, the two stand one above the other. */
const ACTION_LEAST = 130;

/**
 * Both variants fill the same two slots: edit and card for me, message and share for others. The
 * share button passes the person to the card screen, while my own card is opened with no argument.
 */
function Actions({ profile, mine }: { profile: FullProfile; mine: boolean }) {
  const o = useO();
  const container = useContainer();
  // Handed to message as a function that reads the ref, so the check happens when the answer
  // arrives. Passing the value at press time would give true even after the page has gone.
  const mounted = useMounted();
  const button = (icon: typeof OIcons.edit, label: string, color: number) => <ButtonContent icon={icon} label={label} color={color} />;
  return (
    <EqualRow least={ACTION_LEAST} style={{ alignSelf: 'stretch', marginHorizontal: 16, marginTop: 16 }}>
      {mine ? (
        <FilledButton testID="profile-name-photo" accessibilityLabel="Name & photo" content={button(OIcons.edit, 'Name & photo', o.onPrimary)} onPress={() => router.push('/profile/edit')} />
      ) : (
        <FilledButton
          testID="profile-message"
          accessibilityLabel="Message"
          content={button(OIcons.chat, 'Message', o.onPrimary)}
          onPress={() => void message(container, profile.user, () => mounted.current)}
        />
      )}
      {mine ? (
        <OutlinedButton testID="profile-card" accessibilityLabel="QR & card" content={button(OIcons.qr, 'QR & card', o.text)} onPress={() => openCardScreen()} />
      ) : (
        <OutlinedButton testID="profile-share" accessibilityLabel="Share" content={button(OIcons.share, 'Share', o.text)} onPress={() => openCardScreen(profile.user)} />
      )}
    </EqualRow>
  );
}

/**
 * The handle comes from the signed-in account where it has one, and from the loaded profile when
 * the account is null or its handle is empty. The three callbacks lead to the settings pages where
 * the phone, email and visibility are changed.
 */
function OwnContactCard({ profile }: { profile: FullProfile }) {
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  return (
    <ContactInfoCard
      info={mergedContactInfo(me, profile)}
      mine
      username={me !== null && handle(me) !== '' ? handle(me) : handle(profile.user)}
      onAddPhone={() => router.push('/settings/account/phone')}
      onAddEmail={() => router.push('/settings/account')}
      onVisibilityTap={() => router.push('/settings/privacy')}
    />
  );
}

/**
 * My note is looked up in the notes list, another person's comes with their profile. Without a
 * note, my page offers "Leave a note" and another person's page shows no bubble.
 */
function NoteBubble({ mine, profile }: { mine: boolean; profile: FullProfile | undefined }) {
  const o = useO();
  const container = useContainer();
  // Undefined while the list has no value yet, which looks the same as having no note. The hook
  // runs for other people's pages too, since hooks can't be called conditionally.
  const myNote = useControllerState(useProvider(notesProvider), (s) => s.value?.find((n) => n.me));
  const note = mine ? myNote : profile?.note;
  // Must stay below the hooks above: returning before them would change their number between
  // renders once a note arrives.
  if (!mine && note === undefined) return null;
  const label = note !== undefined ? noteLabel(note) : 'Leave a note';
  return (
    <Pressable
      testID="profile-note"
      accessibilityRole="button"
      onPress={() => {
        // My bubble opens the editor and another person's opens a reply. The note may come without
        // its author, and then the profile's user is filled in for the reply sheet.
        if (mine) void showNoteSheet(container);
        else if (note !== undefined) void showNoteReplySheet(container, { ...note, user: note.user ?? profile?.user });
      }}
      style={{ maxWidth: 220, alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: o.css.surface, marginBottom: 6 }}
    >
      <OText look={{ size: 13, color: note !== undefined ? o.text : o.textSecondary }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}

/**
 * A status chip can be tapped only on my own page, where it opens the status sheet. With no
 * status, my page offers a button to set one and another person's page leaves the line out.
 */
function StatusLine({ mine, profile }: { mine: boolean; profile: FullProfile }) {
  const o = useO();
  const container = useContainer();
  const my = useControllerState(useProvider(myStatusProvider), (s) => s.value);
  const status = mine ? (my?.status ?? profile.status) : profile.status;
  if (status !== undefined) return <StatusChip status={status} onPress={mine ? () => void showStatusSheet(container) : undefined} />;
  if (!mine) return null;
  return (
    <View style={{ alignSelf: 'center' }}>
      <TextButton testID="profile-set-status" icon={OIcons.smile} label="Set a status" color={o.primaryText} onPress={() => void showStatusSheet(container)} />
    </View>
  );
}

/**
 * Lays out the page from whatever part of the profile is known. A verified account shows only the
 * verified badge, even if it is a business too. Highlights wait for the load, and another person's
 * row is left out when it is empty, while mine stays because it holds the "New" entry.
 */
function ProfileBody({
  profile,
  mine,
  loading,
  refreshing,
  onRefresh,
}: {
  /**
   * Undefined when nothing is known yet; the page then shows the cover area, a back button and the
   * spinner.
   */
  profile: FullProfile | undefined;
  mine: boolean;
  /**
   * Can be true while profile is set, when only a bare user is known. The header is drawn then,
   * but the actions, highlights and pull-to-refresh wait for the full profile.
   */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const o = useO();
  // The top inset is added to the cover's height and to the offset of the buttons, so the cover
  // runs up behind the status bar while the buttons stay below it. With an inset of 47 the cover
  // is 197 high and the buttons start at 47.
  const insets = useInsets();
  const container = useContainer();
  // Set when the cover image can't be loaded; the image is then taken out and the soft background
  // colour shows in its place.
  const [coverFailed, setCoverFailed] = useState(false);
  const user = profile?.user;
  // Empty until a user is known, so the document title and the avatar's label start out blank and
  // follow once the name arrives.
  const name = user !== undefined ? bestName(user) : '';
  useDocumentTitle(name);
  // A profile video takes precedence over the photo. With neither, or with an empty avatar
  // address, a tap does nothing.
  const openAvatar = () => {
    if (profile?.video !== undefined) void playProfileVideo(container, profile.video.url);
    else if (user?.avatarUrl) void showPhotoViewer(container, user.avatarUrl, name);
  };
  const cover = profile?.coverUrl;
  return (
    <ScrollView
      testID="profile-screen"
      style={{ flex: 1, backgroundColor: o.css.background }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 32, alignItems: 'center' }}
      refreshControl={profile !== undefined && !loading ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    >
      <View style={{ alignSelf: 'stretch' }}>
        <Pressable
          testID="profile-cover"
          disabled={cover === undefined}
          onPress={cover !== undefined ? () => void showPhotoViewer(container, cover) : undefined}
          style={{ height: 150 + insets.top, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, overflow: 'hidden', backgroundColor: o.css.primarySoft }}
        >
          {cover !== undefined && !coverFailed ? (
            <Image source={{ uri: cover }} style={{ width: '100%', height: '100%' }} contentFit="cover" transition={120} onError={() => setCoverFailed(true)} />
          ) : null}
        </Pressable>
        <View style={{ position: 'absolute', top: insets.top, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' }}>
          <BackButton />
          {mine ? (
            <RoundButton testID="profile-edit" label="Edit profile" icon={<OIcon data={OIcons.edit} size={18} color={o.text} />} onPress={() => router.push('/settings/profile-extras')} />
          ) : user !== undefined ? (
            <RoundButton
              testID="profile-report"
              label="Report"
              icon={<MaterialIcon name="flag" size={20} color={o.text} />}
              onPress={() => void reportUserFlow(container, user)}
            />
          ) : null}
        </View>
      </View>
      <View style={{ marginTop: -72, alignItems: 'center' }}>
        <NoteBubble mine={mine} profile={profile} />
        <Pressable testID="profile-avatar" accessibilityRole="image" accessibilityLabel={name} onPress={openAvatar}>
          <OAvatar name={name} size={96} imageUrl={user?.avatarUrl} seed={user?.id} highlighted={mine} ring ringColor={o.background} ringWidth={3} />
          {profile?.video !== undefined ? (
            <View
              testID="profile-video-badge"
              style={{ position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.primary }}
            >
              <MaterialIcon name="play-arrow" size={18} color={o.onPrimary} />
            </View>
          ) : null}
        </Pressable>
      </View>
      {user !== undefined ? (
        <View style={{ alignItems: 'center', gap: 8, marginTop: 12, paddingHorizontal: 24, alignSelf: 'stretch' }}>
          <NameWithBadge
            name={name}
            look={{ size: 22, weight: 700, color: o.text }}
            verified={user.verified}
            business={user.isBusiness && !user.verified}
            glow={user.verified}
            info={{ kind: 'account', note: user.verifiedNote, since: user.verifiedAt }}
            badgeSize={20}
          />
          {handle(user) !== '' ? (
            <OText testID="profile-handle" look={{ size: 15, color: o.textSecondary }}>
              {handle(user)}
            </OText>
          ) : null}
          {profile !== undefined ? <StatusLine mine={mine} profile={profile} /> : null}
          {user.bio !== '' ? (
            <OText testID="profile-bio" look={{ size: 15, lineHeight: 1.4, color: o.text, align: 'center' }}>
              {user.bio}
            </OText>
          ) : null}
          {profile?.song !== undefined ? <SongPill song={profile.song} /> : null}
          {profile !== undefined && profile.socialLinks.length > 0 ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
              {profile.socialLinks.map((link, i) => (
                <LinkChip key={i} link={link} />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {loading ? (
        <View testID="profile-loading" style={{ padding: 24 }}>
          <Spinner size={26} stroke={2.6} color={o.textSecondary} />
        </View>
      ) : profile !== undefined ? (
        <Actions profile={profile} mine={mine} />
      ) : null}
      {profile !== undefined ? (
        mine ? (
          <OwnContactCard profile={profile} />
        ) : (
          <ContactInfoCard info={profile.contactInfo ?? {}} mine={false} username={handle(profile.user)} joinedFallback={profile.user.createdAt} />
        )
      ) : null}
      {profile !== undefined && !loading && (mine || profile.highlights.length > 0) ? <HighlightsRow profile={profile} mine={mine} /> : null}
    </ScrollView>
  );
}

function MyProfile() {
  const controller = useProvider(myProfileProvider);
  const state = useControllerState(controller);
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  // Lays the signed-in account over the loaded profile, so a saved name or bio shows at once
  // without another request. The memo keeps the same object between renders until the account or
  // the loaded value changes.
  const profile = useMemo(() => (state.value === undefined ? undefined : withAccountUser(me, state.value)), [me, state.value]);
  // Kept apart from the loading flag, because a pull leaves the profile in place and only shows
  // the indicator above it.
  const [refreshing, setRefreshing] = useState(false);
  const error = loadError(state);
  if (error !== null) {
    return (
      <ErrorPage
        message={error}
        onRetry={() => void controller.reload()}
      />
    );
  }
  // The indicator is switched off in finally, so it also stops when the refresh fails.
  const refresh = () => {
    setRefreshing(true);
    void controller.refresh().finally(() => setRefreshing(false));
  };
  return <ProfileBody profile={profile} mine loading={profile === undefined} refreshing={refreshing} onRefresh={refresh} />;
}

/**
 * The person may already be known from the page that led here; that user fills the header until
 * the full profile arrives.
 */
function OtherProfile({ userId, known }: { userId: string; known: User | undefined }) {
  const controller = useFamily(userProfileProvider, userId);
  const state = useControllerState(controller);
  // A reload (a pull, a change about the person) keeps the profile on screen until its answer.
  const [last, setLast] = useState<FullProfile | undefined>(undefined);
  // Setting state while rendering makes React render again at once, before anything is painted.
  // The comparison with last ends this after one extra pass; without it the component would render
  // forever.
  if (state.value !== undefined && state.value !== last) setLast(state.value);
  const error = loadError(state);
  // Checked ahead of the kept profile, so a reload that fails and leaves no value shows the error
  // page, even though last is still set.
  if (error !== null) return <ErrorPage message={error} onRetry={() => controller.reload()} />;
  // The current value comes first, then the last one seen. Loading depends on this and not on
  // profile: with only a known user, the name is already drawn while the spinner still runs.
  const held = state.value ?? last;
  const profile = held ?? (known !== undefined ? standBy(known) : undefined);
  return (
    <ProfileBody
      profile={profile}
      mine={false}
      loading={held === undefined}
      refreshing={false}
      onRefresh={() => controller.reload()}
    />
  );
}

/** The full profile of one person: the signed-in user's own, or anybody else's. */
export function ProfileScreen({ userId }: { userId: string }) {
  const myId = useControllerState(useProvider(myIdProvider));
  // Asked for once, in the state initializer, so later renders keep the first answer and don't
  // call takeKnownUser again.
  const [known] = useState(() => takeKnownUser(userId));
  if (myId !== null && userId === myId) return <MyProfile />;
  // Stops here before OtherProfile is mounted, so no controller is created and no request is sent
  // for an empty id.
  if (userId === '') return <ErrorPage message={PROFILE_LOAD_FAILED} />;
  return <OtherProfile userId={userId} known={known} />;
}
