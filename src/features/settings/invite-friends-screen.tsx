/*
 * Builds a page around the user's personal invite link and the figures of who joined through it.
 * Link and statistics are read as two separate values, so one can show while the other still loads
 * or has failed. The link feeds the QR code, the copy button and the share button; the statistics
 * feed the two figures and the list of joined people. Pulling the page down refreshes the
 * statistics and leaves the link as it is.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { ReferralStats } from '@/core/models/extras';
import { bestName, handle } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  ButtonContent,
  EqualRow,
  copyToClipboard,
  FilledButton,
  OAvatar,
  OIcons,
  OQrCode,
  OText,
  OutlinedButton,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  shareText,
  Spinner,
  useInsets,
} from '@/core/widgets';
import { openDirectChat } from '@/features/chats/views';
import { myInviteLinkProvider, referralStatsProvider } from '@/features/contacts';

import { SettingsPaths } from './settings-paths';

export const INVITE_INTRO = 'Share your link. When friends join through it, they show up here and can message you right away.';

/**
 * The link comes last with nothing after it, so no closing punctuation can be taken for part of
 * the address.
 */
export const inviteShareText = (link: string): string => `Let’s chat on Orvelochat — calm, private messaging: ${link}`;

/** A figure of the invite statistics: "–" while it is not known. */
export const figureText = (value: number | undefined): string => (value === undefined ? '–' : String(value));

/**
 * One column of the figures row; `flex: 1` gives the figures equal widths whatever their labels. A
 * missing value must arrive as undefined, not as 0, because `figureText` prints 0 as a real count:
 * undefined gives "–", 0 gives "0".
 */
function Figure({ value, label, testID }: { value: number | undefined; label: string; testID: string }) {
  const o = useO();
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingVertical: 14 }}>
      <OText testID={testID} look={{ size: 24, weight: 700, color: o.text }}>
        {figureText(value)}
      </OText>
      <OText look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 2 }}>
        {label}
      </OText>
    </View>
  );
}

/** My personal invite link as a QR code with copy and share, my invite figures and who joined through me. */
export function InviteFriendsScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  // Both families are asked for with the constant key 'mine', so the key stays the same from
  // render to render.
  const linkValue = useFamily(myInviteLinkProvider, 'mine');
  const statsValue = useFamily(referralStatsProvider, 'mine');
  const link = useControllerState(linkValue);
  const stats = useControllerState(statsValue);
  // Null covers both a link that is still loading and one that failed; `link.error` tells the two
  // apart further down. The url is tested first there, so a known link stays on screen even if an
  // error is set beside it.
  const url = link.value?.url ?? null;
  // Stays null until the statistics are there. `known?.sent` and `known?.joinedCount` then give
  // undefined, which shows as a dash, so the figures keep their place on the page before the
  // numbers arrive.
  const known: ReferralStats | null = stats.value;

  // The pull-down indicator needs an earlier value as well as a running refresh, so the first load
  // does not show it. Testing `url !== null` inside `onPress` is also what lets TypeScript treat
  // the url as a string in the handler; with no url the buttons get no handler and are disabled
  // too. The "Joined through you" group is left out both for unknown statistics and for an empty
  // list, so its heading never stands alone. Rows are keyed by user id, and a user without a
  // username gets no subtitle.
  return (
    <View testID="invite-friends-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Invite friends" onBack={() => goBack()} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={
          <RefreshControl refreshing={stats.refreshing && stats.value !== null} onRefresh={() => void statsValue.refresh()} />
        }
      >
        <OText look={{ size: 15, lineHeight: 1.4, color: o.textSecondary, align: 'center' }} style={{ marginHorizontal: 28, marginTop: 16 }}>
          {INVITE_INTRO}
        </OText>
        <View style={{ alignItems: 'center', marginTop: 20, marginHorizontal: 24 }}>
          {url !== null ? (
            <>
              <OQrCode data={url} size={200} testID="invite-qr" />
              <OText testID="invite-link" look={{ size: 14, color: o.text, align: 'center' }} style={{ marginTop: 12 }}>
                {url}
              </OText>
            </>
          ) : link.error !== null ? (
            <OText testID="invite-link-error" look={{ size: 14, color: o.danger, align: 'center' }}>
              {link.error}
            </OText>
          ) : (
            <View testID="invite-link-loading" style={{ height: 228, justifyContent: 'center' }}>
              <Spinner size={28} stroke={2.6} color={o.textSecondary} />
            </View>
          )}
        </View>
        <EqualRow style={{ marginHorizontal: 20, marginTop: 20 }}>
          <OutlinedButton
            testID="invite-copy"
            accessibilityLabel="Copy link"
            content={<ButtonContent icon={OIcons.copy} label="Copy link" color={url !== null ? o.text : o.textSecondary} />}
            onPress={url !== null ? () => void copyToClipboard(page.container, url, 'Invite link copied') : undefined}
            disabled={url === null}
          />
          <FilledButton
            testID="invite-share"
            accessibilityLabel="Share"
            content={<ButtonContent icon={OIcons.share} label="Share" color={o.onPrimary} />}
            onPress={url !== null ? () => void shareText(page.container, inviteShareText(url)) : undefined}
            disabled={url === null}
          />
        </EqualRow>
        <SettingsGroup>
          <SettingsItem
            testID="invite-from-contacts"
            oIcon={OIcons.useradd}
            title="Invite from contacts"
            subtitle="See who’s already here, invite the rest"
            onPress={() => page.push(SettingsPaths.contacts)}
          />
        </SettingsGroup>
        <SettingsGroup label="Your invites">
          <View style={{ flexDirection: 'row' }}>
            <Figure testID="invite-sent" value={known?.sent} label="Invites sent" />
            <Figure testID="invite-joined" value={known?.joinedCount} label="Joined" />
          </View>
        </SettingsGroup>
        {known !== null && known.joined.length > 0 ? (
          <SettingsGroup label="Joined through you">
            {known.joined.map((user) => (
              <SettingsItem
                key={user.id}
                testID={`invite-joined-${user.id}`}
                leading={<OAvatar name={bestName(user)} size={30} imageUrl={user.avatarUrl} seed={user.id} />}
                title={bestName(user)}
                verified={user.verified}
                subtitle={user.username ? handle(user) : undefined}
                onPress={() => void openDirectChat(page, user)}
              />
            ))}
          </SettingsGroup>
        ) : null}
      </ScrollView>
    </View>
  );
}
