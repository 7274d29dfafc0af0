/*
 * Draws a person's compact profile in a bottom sheet and leads on to the full profile, the catalog
 * or a direct chat. What the given user object holds is shown at once, while status, contact
 * details and business card are loaded by small components of their own, so a slow or failed load
 * leaves the rest standing. The buttons that navigate ask the sheet to close first and then go on
 * only if the host view is still shown.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { BusinessProfile } from '@/core/models/extras';
import { bestName, handle, type User } from '@/core/models/user';
import { Routes } from '@/core/navigation/routes';
import { family, type Container } from '@/core/providers/container';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { FutureValue } from '@/core/providers/future-value';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  ButtonContent,
  FilledButton,
  NameWithBadge,
  OAvatar,
  OIcons,
  openSheet,
  OText,
  OutlinedButton,
  showSnack,
  Spinner,
  TextButton,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { showPhotoViewer } from '@/features/chats/views';

import { BusinessCard } from './business-card';
import { ContactInfoCard } from './contact-info-card';
import { openProfileScreen } from './profile-navigation';
import { StatusChip } from './profile-pieces';
import { userProfileProvider } from './profile-providers';

/** The view that opened the sheet: what the sheet's buttons open after it closes goes there while it is shown. */
export interface SheetHostView {
  /**
   * The sheet is opened in this container, and snacks for a refused Message use the one found by
   * the sheet itself.
   */
  readonly container: Container;
  /**
   * A function and not a flag, because the answer can change while the sheet is open or a chat is
   * being fetched; it is asked right before navigating.
   */
  readonly isShown: () => boolean;
}

/** A person's business profile, or null when they have none (the service answers 404). */
export const userBusinessProvider = family(
  (c, userId: string) => {
    const api = c.read(apiProvider);
    return new FutureValue<BusinessProfile | null>(async () => {
      try {
        return await api.business.ofUser(userId);
      } catch (e) {
        // Only a 404 means "no business" and becomes a null value. Other failures are rethrown so
        // that the state carries an error and is not mistaken for that answer.
        if (e instanceof ApiException && e.statusCode === 404) return null;
        throw e;
      }
    }, '');
  },
  { name: 'userBusiness' },
);

/**
 * Draws nothing while the profile loads, when loading failed, or when the loaded profile has no
 * status.
 */
function ProfileExtrasPeek({ userId }: { userId: string }) {
  const status = useControllerState(useFamily(userProfileProvider, userId), (s) => (s.status === 'data' ? s.value.status : undefined));
  return status !== undefined ? <StatusChip status={status} /> : null;
}

/**
 * Always draws the card, with empty details until the profile arrives. The handle and the joining
 * date come from the user object, so they do not have to wait for that load.
 */
function ContactPeek({ user }: { user: User }) {
  const info = useControllerState(useFamily(userProfileProvider, user.id), (s) => (s.status === 'data' ? s.value.contactInfo : undefined));
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <ContactInfoCard info={info ?? {}} mine={false} username={handle(user)} joinedFallback={user.createdAt} />
    </View>
  );
}

/**
 * Shows the card, a spinner or nothing, in that order of preference. A failed load and a person
 * without a business profile look the same here: no card and no message.
 */
function BusinessPart({ userId }: { userId: string }) {
  const o = useO();
  const state = useControllerState(useFamily(userBusinessProvider, userId));
  // Checked before the loading state, so a card that is already there stays on screen during a
  // refresh or after a later error.
  if (state.value !== null) return <BusinessCard business={state.value} />;
  if (state.error === null && state.refreshing) {
    return (
      <View testID="business-loading" style={{ padding: 8 }}>
        <Spinner size={20} stroke={2.2} color={o.textSecondary} />
      </View>
    );
  }
  return null;
}

interface SheetProps {
  readonly user: User;
  readonly host: SheetHostView;
  readonly showMessageButton: boolean;
  readonly close: () => void;
}

/** A compact profile of a person: photo, name, handle, status, bio, contact details and a business card. */
export function UserProfileSheet({ user, host, showMessageButton, close }: SheetProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const myId = useControllerState(useProvider(myIdProvider));
  const [busy, setBusy] = useState(false);
  // Hides the contact card, the catalog button and the Message button on the user's own sheet,
  // whatever the caller asked for.
  const me = myId === user.id;
  const name = bestName(user);
  const avatarUrl = user.avatarUrl;

  // Gets the direct chat from the conversations controller, then closes the sheet and opens the
  // chat. If the service refuses, the sheet stays open with the reason in a snack and the button
  // can be pressed again.
  const message = async () => {
    setBusy(true);
    try {
      const chat = await container.read(conversationsProvider).openDirect(user.id);
      // The user may have dismissed the sheet during the wait, in which case there is nothing left
      // to close. The chat still opens then, because navigation depends on the host view and not
      // on the sheet.
      if (mounted.current) close();
      if (host.isShown()) router.push(Routes.chat(chat.id));
    } catch (e) {
      // Only the service's refusals carry a message meant for the snack; anything else is passed
      // on, after the finally block has run.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      // Runs after success and failure alike, and skips the state change once the component is
      // gone.
      if (mounted.current) setBusy(false);
    }
  };

  // The height is capped at 85% of the window, so at 800 the sheet takes at most 680 and longer
  // content scrolls. The business badge is asked for only when the user is not verified, and the
  // photo can be pressed only when there is an address to show.
  return (
    <ScrollView testID="user-profile-sheet" style={{ maxHeight: height * 0.85 }} contentContainerStyle={{ alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 }}>
      <Pressable
        testID="user-sheet-avatar"
        accessibilityRole="image"
        accessibilityLabel={name}
        disabled={!avatarUrl}
        onPress={avatarUrl ? () => void showPhotoViewer(container, avatarUrl, name) : undefined}
      >
        <OAvatar name={name} size={96} imageUrl={avatarUrl} seed={user.id} />
      </Pressable>
      <View style={{ alignItems: 'center', maxWidth: '100%' }}>
        <NameWithBadge
          name={name}
          look={{ size: 20, weight: 700, color: o.text }}
          verified={user.verified}
          business={user.isBusiness && !user.verified}
          info={{ kind: 'account', note: user.verifiedNote, since: user.verifiedAt }}
          badgeSize={18}
          sheetTitle
        />
      </View>
      {handle(user) !== '' ? (
        <OText testID="user-sheet-handle" look={{ size: 15, color: o.textSecondary }}>
          {handle(user)}
        </OText>
      ) : null}
      <ProfileExtrasPeek userId={user.id} />
      {user.bio !== '' ? (
        <OText testID="user-sheet-bio" look={{ size: 15, lineHeight: 1.4, color: o.text, align: 'center' }}>
          {user.bio}
        </OText>
      ) : null}
      {!me ? <ContactPeek user={user} /> : null}
      {user.isBusiness ? <BusinessPart userId={user.id} /> : null}
      <TextButton
        testID="view-full-profile"
        label="View full profile"
        onPress={() => {
          // The sheet has to go before the profile opens, or it would be left lying over the new
          // page. The user object already at hand is passed along with the id.
          close();
          if (host.isShown()) openProfileScreen(user.id, user);
        }}
      />
      {user.isBusiness && !me ? (
        <OutlinedButton
          testID="user-sheet-catalog"
          accessibilityLabel="View catalog"
          content={<ButtonContent icon="storefront" label="View catalog" color={o.text} />}
          onPress={() => {
            close();
            if (host.isShown()) router.push(Routes.businessCatalog(user.id));
          }}
        />
      ) : null}
      {showMessageButton && !me ? (
        <FilledButton
          testID="user-sheet-message"
          accessibilityLabel="Message"
          disabled={busy}
          content={busy ? <Spinner size={20} stroke={2.4} color={o.onPrimary} /> : <ButtonContent icon={OIcons.chat} label="Message" color={o.onPrimary} />}
          onPress={() => void message()}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Opens a person's compact profile in a bottom sheet; settles when it closes. Member lists and people nearby
 * offer "Message"; the business profile of a direct chat does not.
 */
export function showUserProfileSheet(host: SheetHostView, user: User, options: { showMessageButton?: boolean } = {}): Promise<void> {
  // The sheet yields no result, so its close function is wrapped to pass undefined. Callers that
  // leave the option out get no Message button.
  return openSheet<void>(
    host.container,
    (close) => <UserProfileSheet user={user} host={host} showMessageButton={options.showMessageButton ?? false} close={() => close(undefined)} />,
    undefined,
  );
}
