/*
 * Shows the private space as one of four views picked from the controller's state: a spinner until
 * it has loaded, the PIN set-up, the PIN pad while locked, and the chat list while open. The views
 * never switch to each other themselves; they call the controller, and its new state brings the
 * next render. The order of the checks matters, since each view relies on the earlier ones having
 * been passed. The list gets its chats and their rows through `seams`, and its two header buttons
 * for leaving lock the space first.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/core/navigation/go-back';
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { Routes } from '@/core/navigation/routes';
import { useControllerState, useProvider } from '@/core/providers';
import { buildAppTheme, css, OThemeProvider, useAppTheme, withAlpha } from '@/core/theme';
import { OIcons, OText, showSnack, Spinner, SquircleIconButton } from '@/core/widgets';
import { useMounted } from '@/core/utils/use-mounted';

import { CreatePinView, PIN_LENGTH } from './create-pin-view';
import { PinPadView } from './pin-pad-view';
import { usePrivateColors, type PrivateColors } from './private-colors';
import { privateSpaceProvider } from './private-space-controller';
import type { PrivateSpaceSeams } from './private-space-seams';
import { useBiometricsAvailable } from './use-biometrics-available';

export const PRIVATE_LIST_NOTE =
  'These chats are hidden from your chat list, search and notifications. Long-press any chat and choose “Make private” to add it here.';

/** Back when there is a page to go back to, else the chat list. */
const leavePrivateSpace = (): void => goBack(Routes.chats);

/** The private space: its first set-up, its PIN pad while locked, and its chats while open. */
export function PrivateSpaceScreen({ seams }: { seams: PrivateSpaceSeams }) {
  const space = useProvider(privateSpaceProvider);
  const state = useControllerState(space);
  // Read here, outside the dark theme that the list puts around itself, so the background follows
  // the app's own brightness: black in dark appearance, 0xff22262a in light.
  const colors = usePrivateColors();
  const page = usePageHandle();
  const mounted = useMounted();
  const biometricsAvailable = useBiometricsAvailable();
  // A ref, so it outlives renders without causing one. After a cancelled prompt, the pad's own
  // biometric action is the way to ask again.
  const autoTried = useRef(false);

  // Opens the prompt once per page, as soon as both the availability and the stored state are known.
  useEffect(() => {
    // Taken from the controller when the effect runs, so `hasPin`, `unlocked` and `biometrics` are
    // current although they are not dependencies. Changes to them alone do not run the effect, so
    // locking does not bring up a prompt by itself.
    const s = space.state;
    if (autoTried.current || !biometricsAvailable || !s.loaded || !s.hasPin || s.unlocked || !s.biometrics) return;
    // Set before the call, so another run of the effect while the prompt is open cannot start a
    // second one.
    autoTried.current = true;
    void space.unlockWithBiometrics();
  }, [space, biometricsAvailable, state.loaded]);

  const close = leavePrivateSpace;

  // The initial state has `hasPin` false, so without this check a space that already has a PIN
  // would briefly show the set-up form.
  if (!state.loaded) {
    return (
      <View testID="private-space-screen" style={{ flex: 1, backgroundColor: css(colors.background), alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.5} color={colors.foreground} />
      </View>
    );
  }
  // `setPin` also opens the space, so finishing the set-up leads straight to the list, not to the
  // pad.
  if (!state.hasPin) {
    return (
      <View testID="private-space-screen" style={{ flex: 1 }}>
        <CreatePinView title="Set up Private Space" onDone={(pin) => void space.setPin(pin)} onCancel={close} />
      </View>
    );
  }
  if (!state.unlocked) {
    return (
      <View testID="private-space-screen" style={{ flex: 1 }}>
        <PinPadView
          testID="private-space-pad"
          title="Private Space"
          subtitle="Enter your PIN"
          length={PIN_LENGTH}
          attempts={space.attempts}
          onClose={close}
          onBiometrics={state.biometrics && biometricsAvailable ? () => void space.unlockWithBiometrics() : undefined}
          onSubmit={async (pin) => {
            const passed = await space.unlock(pin);
            // The page may have been closed while the PIN was being checked, and then no message
            // is shown.
            if (!passed && mounted.current) showSnack(page.container, 'Wrong PIN');
            return passed;
          }}
        />
      </View>
    );
  }
  return <PrivateList page={page} colors={colors} seams={seams} />;
}

/** The open space's chats, in the dark theme of the current accent. */
function PrivateList({ page, colors, seams }: { page: PageHandle; colors: PrivateColors; seams: PrivateSpaceSeams }) {
  const { color } = useAppTheme();
  const dark = buildAppTheme('dark', color);
  const space = useProvider(privateSpaceProvider);
  // Locking and unlocking keep the same Set object, while `setPrivate` makes a new one.
  const ids = useControllerState(space, (s) => s.chatIds);
  // This is a hook, so it must run on every render; in a component of its own it stays clear of
  // the early returns above.
  const chats = seams.usePrivateChats(ids);
  const leave = leavePrivateSpace;

  const lockAndLeave = () => {
    // Locks before leaving, so the private chats are already among the hidden ones when the page
    // below shows.
    space.lock();
    leave();
    showSnack(page.container, 'Private Space locked');
  };

  // Opening a chat or the settings from here pushes a page without locking. The divider is drawn
  // above each row but the first, so three chats get two lines.
  return (
    <OThemeProvider theme={dark}>
      <SafeAreaView testID="private-space-screen" style={{ flex: 1, backgroundColor: css(colors.background) }}>
        <View testID="private-list" style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, gap: 4 }}>
          <SquircleIconButton testID="private-back" oIcon={OIcons.back} tooltip="Lock and close" onPress={lockAndLeave} color={colors.foreground} />
          <OText look={{ size: 24, weight: 700, color: colors.foreground }} style={{ flex: 1, marginLeft: 4 }} lines={1}>
            Private Space
          </OText>
          <SquircleIconButton
            testID="private-settings"
            icon="tune"
            tooltip="Private Space settings"
            onPress={() => page.push('/settings/private-space')}
            color={colors.foreground}
          />
          <SquircleIconButton testID="private-lock" oIcon={OIcons.lock} tooltip="Lock" onPress={lockAndLeave} color={colors.foreground} />
        </View>
        <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}>
          <OText look={{ size: 13, color: colors.muted, lineHeight: 1.4 }} style={{ marginTop: 8, marginBottom: 16, marginHorizontal: 4 }}>
            {PRIVATE_LIST_NOTE}
          </OText>
          {chats.length === 0 ? (
            <OText testID="private-empty" look={{ size: 15, color: colors.muted, align: 'center' }} style={{ marginTop: 48 }}>
              No private chats yet.
            </OText>
          ) : (
            <View style={{ borderRadius: 24, backgroundColor: css(colors.key), overflow: 'hidden' }}>
              {chats.map((c, i) => (
                <View key={c.id}>
                  {i > 0 ? <View style={{ height: 1, marginLeft: 74, backgroundColor: css(withAlpha(colors.foreground, 20)) }} /> : null}
                  {seams.renderChat(c, () => page.push(Routes.chat(c.id)))}
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </OThemeProvider>
  );
}
