/*
 * Lists the sessions of the account and starts the actions on them: linking a device, logging out
 * one session or all the others. The list comes from `sessionsProvider` and is drawn through
 * `FutureContent`, with the link row as its header. The helpers outside the component take the
 * page handle, which gives them the container for sheets and requests and tells them after a wait
 * whether the page is still shown. Logging out the others ends with a refresh of the same sessions
 * object that feeds the list.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { appConfigProvider, webClientHostOf } from '@/core/config/app-config';
import type { Session } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatRelative } from '@/core/utils/format-time';
import {
  confirmSheet,
  IconBox,
  InsetGroup,
  InsetTile,
  OIcons,
  openSheet,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SheetTitle,
  showSnack,
  TextButton,
} from '@/core/widgets';

import { platformIcon, platformLabel } from './devices-texts';
import { FutureContent } from './future-content';
import { showLinkCodeSheet } from './link-code-sheet';
import { showSessionActionsSheet } from './session-actions-sheet';
import { sessionsProvider } from './sessions-controller';
import { SettingsPaths } from './settings-paths';

/**
 * Acts only after the sheet has given its answer, so the scanner or code sheet is not opened from
 * inside the menu's own handlers. A null answer matches neither branch, and nothing happens.
 */
async function link(page: PageHandle, webClientHost: string): Promise<void> {
  const choice = await openSheet<'scan' | 'code' | null>(
    page.container,
    (close) => (
      <View testID="link-menu">
        <SheetTitle
          title="Link a device"
          subtitle={`Open ${webClientHost} on your computer, or choose "Enter code from your other device" on a new phone.`}
        />
        <InsetGroup margin={{}}>
          <InsetTile
            testID="link-scan"
            oIcon={OIcons.qr}
            title="Scan QR code"
            subtitle={`Log in on ${webClientHost}`}
            onPress={() => close('scan')}
          />
          <InsetTile
            testID="link-code"
            icon="pin"
            title="Link with code"
            subtitle="Show a one-time code to type on the new device"
            onPress={() => close('code')}
          />
        </InsetGroup>
      </View>
    ),
    null,
  );
  // The page may have been left while the menu was open, and pushing then would put the scanner on
  // top of some other page.
  if (choice === 'scan' && page.isShown()) page.push(SettingsPaths.scan);
  if (choice === 'code') await showLinkCodeSheet(page.container);
}

/**
 * Runs strictly in order: confirm, request, refresh, message. A declined confirmation ends it
 * before anything is sent.
 */
async function revokeOthers(page: PageHandle, refresh: () => Promise<void>): Promise<void> {
  const confirmed = await confirmSheet(page.container, 'Log out others', 'Log out all other devices?', {
    message: 'Only this device will stay signed in.',
    destructive: true,
  });
  if (!confirmed) return;
  try {
    await page.container.read(apiProvider).sessions.revokeOthers();
  } catch (e) {
    // Only an `ApiException` is shown to the user. Anything else is thrown on and, as the caller
    // drops the promise with `void`, surfaces as an unhandled rejection.
    if (!(e instanceof ApiException)) throw e;
    showSnack(page.container, e.message);
    // Leaving here skips both the refresh and the success message.
    return;
  }
  // Not awaited, so the confirmation below does not wait for the list to load again.
  void refresh();
  if (page.isShown()) showSnack(page.container, 'Logged out of all other devices');
}

/**
 * The current session reads "Active now" in place of a relative time and has no "Log out" button.
 * Another session joins two parts, so one on the platform `web` shows the web client's host, a dot
 * and the time it was last active.
 */
function SessionRow({ session, webClientHost, page }: { session: Session; webClientHost: string; page: PageHandle }) {
  const o = useO();
  return (
    <SettingsItem
      testID={`session-${session.id}`}
      oIcon={platformIcon(session.platform)}
      title={session.current ? `${session.deviceName} · Orvelochat` : session.deviceName}
      subtitle={
        session.current
          ? 'Active now'
          : `${platformLabel(session.platform, webClientHost)} · ${formatRelative(session.lastActiveAt)}`
      }
      chevron={false}
      trailing={
        session.current ? undefined : (
          <TextButton
            testID={`session-logout-${session.id}`}
            label="Log out"
            color={o.danger}
            onPress={() => void showSessionActionsSheet(page.container, session)}
          />
        )
      }
    />
  );
}

/** The devices signed in to the account: link another, log one or all others out. */
export function DevicesScreen() {
  const o = useO();
  const page = usePageHandle();
  const webClientHost = webClientHostOf(useProvider(appConfigProvider));
  // This one object is both handed to `FutureContent` and asked for `refresh()` after the other
  // devices are logged out.
  const sessions = useFamily(sessionsProvider, 'mine');
  const header = (
    <SettingsGroup>
      <SettingsItem
        testID="devices-link"
        leading={<IconBox oIcon={OIcons.qr} size={40} />}
        title="Link a device"
        subtitle={`Scan the QR on ${webClientHost}`}
        chevron
        onPress={() => void link(page, webClientHost)}
      />
    </SettingsGroup>
  );
  // "Log out all other devices" needs at least one session that is not current. With only this
  // device in the list the sessions group stands alone, and an empty list draws neither group.
  return (
    <View testID="devices-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Devices" onBack={() => goBack()} />
      <FutureContent future={sessions} header={header}>
        {(list) => (
          <>
            {list.length > 0 ? (
              <SettingsGroup label="Active sessions">
                {list.map((s) => (
                  <SessionRow key={s.id} session={s} webClientHost={webClientHost} page={page} />
                ))}
              </SettingsGroup>
            ) : null}
            {list.some((s) => !s.current) ? (
              <SettingsGroup>
                <SettingsItem
                  testID="devices-revoke-others"
                  title="Log out all other devices"
                  center
                  danger
                  onPress={() => void revokeOthers(page, () => sessions.refresh())}
                />
              </SettingsGroup>
            ) : null}
          </>
        )}
      </FutureContent>
    </View>
  );
}
