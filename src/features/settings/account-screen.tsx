/*
 * Shows the email and phone number of the signed-in account, with rows to add, change or remove
 * them and to delete the account. The screen keeps no copy of the user: it selects `me` from the
 * auth controller, so a change that arrives there redraws the rows. Adding and changing push
 * another settings page, while removal and deletion run in module-level functions that take the
 * page handle. Both ask first and then call the service, and both turn an `ApiException` into a
 * snack while other errors pass through.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatPhone } from '@/core/utils/phone';
import {
  confirmSheet,
  MaterialIcon,
  OIcons,
  openSheet,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  showSnack,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';

import { DeleteAccountSheet } from './delete-account-sheet';
import { SettingsPaths } from './settings-paths';

export const ACCOUNT_TEXTS = {
  emailFooter: 'Your email and phone sign in to this same account. Google sign-in uses the email too.',
  phoneFooter: 'A verified number lets you sign in by SMS and lets people who have your number find you (see Privacy).',
  dangerFooter: 'Deletes your profile, messages you sent and your groups you own. This cannot be undone.',
} as const;

/** Removes the phone number from the account once confirmed; the rows follow the user the service returns. */
async function removePhone(page: PageHandle): Promise<void> {
  const sure = await confirmSheet(page.container, 'Remove', 'Remove phone number?', {
    message: "People won't find you by this number, and you won't be able to sign in with it.",
    destructive: true,
  });
  // Nothing has been sent yet, so a declined sheet leaves the account as it was.
  if (!sure) return;
  try {
    await page.container.read(authControllerProvider).removePhone();
  } catch (e) {
    // An `ApiException` carries a message meant for display; any other error is rethrown instead
    // of being shown as a snack.
    if (!(e instanceof ApiException)) throw e;
    // The user may leave while the request runs, so the page is asked again after the await and
    // not before it.
    if (page.isShown()) showSnack(page.container, e.message);
    return;
  }
  // Reached only after a successful removal, because the catch block either rethrows or returns.
  if (page.isShown()) showSnack(page.container, 'Phone number removed');
}

/**
 * Deletes the account once the word is typed, then signs out. Runs on the app-wide container, so the sign-out
 * follows whatever becomes of this page.
 */
async function deleteAccount(page: PageHandle): Promise<void> {
  const container = page.container;
  // The sheet reports through `close`, and any falsy result counts as a refusal.
  const confirmed = await openSheet<boolean>(container, (close) => <DeleteAccountSheet close={close} />, false);
  // Leaving the page while the sheet is open cancels the deletion even if the word was confirmed.
  // This is the last point where leaving stops it.
  if (!confirmed || !page.isShown()) return;
  try {
    await container.read(chatExtrasApiProvider).deleteAccount();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (page.isShown()) showSnack(container, e.message);
    return;
  }
  // The order matters: a refused deletion returns above and keeps the user signed in. There is no
  // `isShown` check here, since the sign-out must happen even when the page is gone.
  await container.read(authControllerProvider).logout();
}

/** The e-mail address and phone number the account signs in with, and the account's deletion. */
export function AccountScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  // A missing user, a missing email and an empty one all become null, so the JSX has a single case
  // to test. With an email of '' the group shows "Add email" and not a row with a blank title.
  const email = me?.email !== undefined && me.email !== '' ? me.email : null;
  const phone = me?.phone !== undefined && me.phone !== '' ? me.phone : null;
  // Builds a press handler for a path; calling `open(...)` while rendering does not navigate yet.
  const open = (path: string) => () => page.push(path);
  return (
    <View testID="account-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Account" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <SettingsGroup label="Email" footer={ACCOUNT_TEXTS.emailFooter}>
          {email === null ? (
            <SettingsItem testID="account-add-email" icon="alternate-email" title="Add email" onPress={open(SettingsPaths.accountEmail)} />
          ) : (
            <>
              <SettingsItem testID="account-email" icon="alternate-email" title={email} subtitle="Used to sign in" />
              <SettingsItem testID="account-change-email" oIcon={OIcons.edit} title="Change email" onPress={open(SettingsPaths.accountEmail)} />
            </>
          )}
        </SettingsGroup>
        <SettingsGroup label="Phone number" footer={ACCOUNT_TEXTS.phoneFooter}>
          {phone === null ? (
            <SettingsItem testID="account-add-phone" oIcon={OIcons.phone} title="Add phone number" onPress={open(SettingsPaths.accountPhone)} />
          ) : (
            <>
              <SettingsItem
                testID="account-phone"
                oIcon={OIcons.phone}
                title={formatPhone(phone)}
                subtitle="Verified"
                trailing={<MaterialIcon name="verified" size={20} color={o.primary} />}
              />
              <SettingsItem testID="account-change-phone" oIcon={OIcons.edit} title="Change number" onPress={open(SettingsPaths.accountPhone)} />
              <SettingsItem testID="account-remove-phone" oIcon={OIcons.trash} title="Remove number" danger onPress={() => void removePhone(page)} />
            </>
          )}
        </SettingsGroup>
        <SettingsGroup label="Danger zone" footer={ACCOUNT_TEXTS.dangerFooter}>
          <SettingsItem testID="account-delete" oIcon={OIcons.trash} title="Delete account" danger onPress={() => void deleteAccount(page)} />
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
