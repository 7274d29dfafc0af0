/*
 * Draws the Settings tab from the live state of many controllers and sends taps on to other pages.
 * Each hook below picks one small value, such as a count or a label, so a row follows its own
 * source without the screen loading anything explicitly. Most rows push a path from SettingsPaths
 * through open; Saved Messages, the emoji button and log-out run an action instead. The signed-in
 * user may be null, so the header has fallbacks and the contact card is left out in that case.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { Pressable, ScrollView, View } from 'react-native';

import { bestName, handle, type Me } from '@/core/models/user';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { appearanceProvider, css, useAppTheme, useO } from '@/core/theme';
import { chatFoldersProvider } from '@/core/providers/settings-document';
import {
  LargeTitle,
  NameWithBadge,
  OAvatar,
  OIcon,
  OText,
  SettingsGroup,
  SettingsItem,
  SquircleIconButton,
  useConfirmSheet,
  useInsets,
  OIcons,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { openSavedMessages } from '@/features/chats/views';
import { referralStatsProvider } from '@/features/contacts';
import { EMOJI_BUTTON_MODE_LABELS, emojiButtonModeProvider } from '@/features/expressions';
import { pickEmojiButtonMode } from '@/features/expressions/views';
import { privateSpaceProvider } from '@/features/private';
import { ContactInfoCard } from '@/features/profile/views';
import { walletEnabledProvider } from '@/features/safety';

import { businessToolsValue, pendingInvitationsProvider } from './pending-invitations';
import { SettingsPaths } from './settings-paths';
import { THEME_COLOR_NAMES } from './theme-color-names';
import { sessionsProvider } from './sessions-controller';

/**
 * Shown under the emoji button row. It explains that the setting moves only the emoji button,
 * while stickers and GIF search remain on their own button.
 */
export const EMOJI_FOOTNOTE =
  'Phone keyboard uses your keyboard app (Gboard, Samsung Keyboard, SwiftKey…) for emoji, GIFs and stickers. ' +
  'Orvelochat stickers and GIF search stay on the sticker button.';

/** What the log-out confirmation says it costs: the keys that read this device's sealed messages go. */
export const LOG_OUT_WARNING =
  "You can sign back in with your email. End-to-end encrypted messages on this device can't be read after you log out, not even your own.";

/**
 * Adds a plain s for every number but one: 0 gives "0 chats", 1 gives "1 chat" and 2 gives "2
 * chats". It suits only words whose plural is formed that way.
 */
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** My avatar, name and handle with bio; a tap opens my profile. */
function ProfileHeader({ me, line, onPress }: { me: Me | null; line: string; onPress: () => void }) {
  // Text and icon colours come from here, while the pressed background needs the highlight of the
  // full theme read on the next line.
  const o = useO();
  const theme = useAppTheme();
  // A null me still gives a complete row: a question mark as the avatar's name, an empty title and
  // no badges. The handle and bio arrive ready-made in line, so this component does not decide
  // what stands in for a missing bio.
  return (
    <Pressable
      testID="settings-profile"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: pressed ? css(theme.highlight) : undefined,
      })}
    >
      <OAvatar name={me !== null ? bestName(me) : '?'} size={64} imageUrl={me?.avatarUrl} seed={me?.id} />
      <View style={{ flex: 1, marginLeft: 14 }}>
        <NameWithBadge
          name={me !== null ? bestName(me) : ''}
          business={me?.isBusiness === true}
          verified={me?.verified === true}
          look={{ size: 19, weight: 600, color: o.text }}
        />
        <OText testID="settings-profile-line" look={{ size: 14, color: o.textSecondary }} lines={2} style={{ marginTop: 2 }}>
          {line}
        </OText>
      </View>
      <OIcon data={OIcons.chev} size={15} color={o.textSecondary} />
    </Pressable>
  );
}

/** The Settings tab: who is signed in, their contact details, and a row for every settings area. */
export function SettingsScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const confirm = useConfirmSheet();
  // The controller itself is kept, not just its state, because logOut calls a method on it.
  const auth = useProvider(authControllerProvider);
  // Null while no user is known. Everything below that reads me has to allow for that.
  const me = useControllerState(auth, (s) => s.me);
  // The colour's key, not a colour value; the Appearance row looks up its name in
  // THEME_COLOR_NAMES.
  const accent = useControllerState(useProvider(appearanceProvider), (s) => s.color);
  // Only the number of private chats is taken, so their ids never reach this screen's rows.
  const privateChats = useControllerState(useProvider(privateSpaceProvider), (s) => s.chatIds.size);
  // Null until a list has loaded, which leaves the Devices row without a value instead of showing
  // a wrong 0. Watching the provider here is also what fetches the list and keeps it while the tab
  // is mounted. A failed reload keeps the earlier count, because the controller holds on to its
  // last value.
  const devices = useControllerState(useFamily(sessionsProvider, 'mine'), (s) => s.value?.length ?? null);
  // The Chat folders row shows one more than this count, so 0 stored folders reads "1" and 3 reads
  // "4".
  const folders = useControllerState(useProvider(chatFoldersProvider), (f) => f.length);
  // No selector is given, so the whole state is the value: the mode's key, which
  // EMOJI_BUTTON_MODE_LABELS turns into the row's text.
  const emojiMode = useControllerState(useProvider(emojiButtonModeProvider));
  // The Wallet row is left out altogether when this is false, not shown as disabled.
  const wallet = useControllerState(useProvider(walletEnabledProvider));
  // Not loaded and nobody joined both end as 0, and the Invite row then shows no value; with 3 it
  // reads "3 joined".
  const joined = useControllerState(useFamily(referralStatsProvider, 'mine'), (s) => s.value?.joinedCount ?? 0);
  // Passed whole to businessToolsValue, which decides what the Business tools row shows.
  const invitations = useControllerState(useProvider(pendingInvitationsProvider));

  // Returns a handler instead of navigating, so open(path) can stand directly in onPress. Calling
  // it during render only builds the function; the push happens on the tap.
  const open = (path: string) => () => page.push(path);
  // An empty string without a user. It feeds both the header line and the contact card's username.
  const myHandle = me !== null ? handle(me) : '';
  // Trimmed first, so a bio made only of spaces counts as empty and the header line offers "Add a
  // bio". With a null me the chain stops before trim and the result is an empty string too.
  const bio = me?.bio.trim() ?? '';
  // Nothing is logged out until the sheet has been confirmed, because the warning describes a loss
  // that signing in again does not undo. The screen does not navigate afterwards; it only awaits
  // the auth controller.
  const logOut = async () => {
    const sure = await confirm('Log out', 'Log out?', { message: LOG_OUT_WARNING, destructive: true });
    if (sure) await auth.logout();
  };

  // Values are passed as undefined, not as an empty string or zero, when a row has nothing to
  // report. An empty email becomes undefined for the contact card in the same way. The Account row
  // prompts "Add phone" whenever no phone is known. Scroll content ends 16 points above the bottom
  // inset, so the version line stays clear of the system bar.
  return (
    <View testID="settings-tab" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <LargeTitle
        title="Settings"
        actions={[
          <SquircleIconButton key="qr" testID="settings-my-qr" oIcon={OIcons.qr} size={40} tooltip="My QR" onPress={open(SettingsPaths.qr)} />,
        ]}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <ProfileHeader
          me={me}
          line={`${myHandle} · ${bio !== '' ? bio : 'Add a bio'}`}
          onPress={open(SettingsPaths.profile(me?.id ?? ''))}
        />
        {me !== null ? (
          <>
            <View style={{ height: 8, backgroundColor: o.css.surfaceAlt }} />
            <ContactInfoCard
              info={{
                email: me.email !== '' ? me.email : undefined,
                phone: me.phone,
                emailVisibility: me.privacy.emailVisibility,
                phoneVisibility: me.privacy.phoneVisibility,
                joinedAt: me.createdAt,
              }}
              mine
              username={myHandle}
              onAddPhone={open(SettingsPaths.accountPhone)}
              onAddEmail={open(SettingsPaths.account)}
              onVisibilityTap={open(SettingsPaths.privacy)}
            />
          </>
        ) : null}
        <SettingsGroup>
          <SettingsItem testID="settings-profile-extras" oIcon={OIcons.smile} title="Profile & status" onPress={open(SettingsPaths.profileExtras)} />
          <SettingsItem testID="settings-saved-messages" oIcon={OIcons.bookmark} title="Saved Messages" onPress={() => void openSavedMessages(page)} />
          <SettingsItem testID="settings-saved" oIcon={OIcons.folder} title="Saved" onPress={open(SettingsPaths.saved)} />
          <SettingsItem testID="settings-browser" oIcon={OIcons.globe} title="Orvelo Browser" onPress={open(SettingsPaths.browser)} />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsItem testID="settings-privacy" oIcon={OIcons.shield} title="Privacy & Security" onPress={open(SettingsPaths.privacy)} />
          <SettingsItem
            testID="settings-private-space"
            oIcon={OIcons.lock}
            title="Private Space"
            value={plural(privateChats, 'chat')}
            onPress={open(SettingsPaths.privateSpace)}
          />
          <SettingsItem
            testID="settings-devices"
            oIcon={OIcons.device}
            title="Devices"
            value={devices !== null ? String(devices) : undefined}
            onPress={open(SettingsPaths.devices)}
          />
          <SettingsItem
            testID="settings-account"
            icon="alternate-email"
            title="Account"
            value={me?.phone === undefined ? 'Add phone' : undefined}
            onPress={open(SettingsPaths.account)}
          />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsItem testID="settings-notifications" oIcon={OIcons.bell} title="Notifications" onPress={open(SettingsPaths.notifications)} />
          <SettingsItem
            testID="settings-appearance"
            oIcon={OIcons.palette}
            title="Appearance"
            value={THEME_COLOR_NAMES[accent]}
            onPress={open(SettingsPaths.appearance)}
          />
          <SettingsItem
            testID="settings-folders"
            oIcon={OIcons.folder}
            title="Chat folders"
            value={String(folders + 1)}
            onPress={open(SettingsPaths.folders)}
          />
          <SettingsItem
            testID="settings-chatx"
            icon="schedule-send"
            title="Scheduled, reminders & translate"
            onPress={open(SettingsPaths.chatx)}
          />
        </SettingsGroup>
        <SettingsGroup label="Chats" footer={EMOJI_FOOTNOTE}>
          <SettingsItem
            testID="emoji-button-setting"
            icon="emoji-emotions"
            title="Emoji button opens"
            value={EMOJI_BUTTON_MODE_LABELS[emojiMode]}
            onPress={() => void pickEmojiButtonMode(page.container)}
          />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsItem
            testID="settings-business"
            icon="storefront"
            title="Business profile"
            value={me?.isBusiness === true ? 'On' : undefined}
            onPress={open(SettingsPaths.business)}
          />
          <SettingsItem
            testID="settings-biz"
            icon="work"
            title="Business tools"
            value={businessToolsValue(invitations)}
            onPress={open(SettingsPaths.biz)}
          />
          <SettingsItem testID="settings-contacts" oIcon={OIcons.comm} title="Contacts" onPress={open(SettingsPaths.contacts)} />
          <SettingsItem
            testID="settings-invite"
            oIcon={OIcons.useradd}
            title="Invite friends"
            value={joined !== 0 ? `${joined} joined` : undefined}
            onPress={open(SettingsPaths.invite)}
          />
          {wallet ? (
            <SettingsItem testID="settings-wallet" oIcon={OIcons.wallet} title="Wallet" onPress={open(SettingsPaths.wallet)} />
          ) : null}
          <SettingsItem testID="my-reports" icon="flag" title="My reports" onPress={open(SettingsPaths.reports)} />
        </SettingsGroup>
        <SettingsGroup>
          <SettingsItem testID="settings-logout" title="Log out" danger center onPress={() => void logOut()} />
        </SettingsGroup>
        <OText look={{ size: 12, color: o.textSecondary, align: 'center' }} style={{ marginTop: 16 }}>
          Orvelochat · v0.1.0
        </OText>
      </ScrollView>
    </View>
  );
}
