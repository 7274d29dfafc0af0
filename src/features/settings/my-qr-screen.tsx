/*
 * Shows the signed-in user's profile link as a QR code below their avatar and name. The username
 * from the auth state and the web host from the app configuration are joined into one `link`,
 * which the QR code, the copy button and the share text all use, so the three cannot differ.
 * Copying and sharing run on the page's container, while "Scan" pushes the scanner's route.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { ScrollView, View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { bestName } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { profileLink } from '@/core/navigation/profile-link';
import { useControllerState, useProvider } from '@/core/providers';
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
  shareText,
  TextButton,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';

import { SettingsPaths } from './settings-paths';

/** The user's profile link as a QR code, with copy, share and a way to the scanner. */
export function MyQrScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const { webHost } = useProvider(appConfigProvider);
  // Selects only `me` from the auth state, the one part this page uses. It can be null, and the
  // avatar then falls back to "?" and the name to an empty text.
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  const username = me?.username ?? '';
  const link = profileLink(username, webHost);
  // `paddingBottom` overrides the general padding of 24 on that side: it adds the bottom inset to
  // 32, so the last button can scroll clear of the system bar. The copy and share handlers need no
  // check for a missing link, unlike a link that has to be loaded, because this one is computed
  // during the render.
  return (
    <View testID="my-qr-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="My QR code" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ alignItems: 'center', padding: 24, paddingBottom: insets.bottom + 32 }}>
        <OAvatar name={me ? bestName(me) : '?'} size={64} imageUrl={me?.avatarUrl} seed={me?.id} />
        <OText testID="my-qr-name" look={{ size: 18, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 12 }}>
          {me ? bestName(me) : ''}
        </OText>
        <View style={{ height: 20 }} />
        <OQrCode data={link} size={200} />
        <OText
          testID="my-qr-handle"
          look={{ size: 14, color: o.text, align: 'center' }}
          style={{ marginTop: 16 }}
        >{`@${username} · ${webHost}/@${username}`}</OText>
        <OText look={{ size: 13, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
          Friends can scan this to start a chat with you.
        </OText>
        <EqualRow style={{ alignSelf: 'stretch', marginTop: 24 }}>
          <OutlinedButton
            testID="my-qr-copy"
            accessibilityLabel="Copy link"
            content={<ButtonContent icon={OIcons.copy} label="Copy link" color={o.text} />}
            onPress={() => void copyToClipboard(page.container, link, 'Profile link copied')}
          />
          <FilledButton
            testID="my-qr-scan"
            accessibilityLabel="Scan"
            content={<ButtonContent icon={OIcons.camera} label="Scan" color={o.onPrimary} />}
            onPress={() => page.push(SettingsPaths.scan)}
          />
        </EqualRow>
        <View style={{ marginTop: 12 }}>
          <TextButton
            testID="my-qr-share"
            icon={OIcons.share}
            label="Share my link"
            onPress={() => void shareText(page.container, `Chat with me on Orvelochat: ${link}`)}
          />
        </View>
      </ScrollView>
    </View>
  );
}
