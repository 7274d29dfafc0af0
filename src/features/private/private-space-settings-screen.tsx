/*
 * Shows the settings of the private space and runs the two multi-step actions on it, changing the
 * PIN and removing the space. The page takes one of three forms from the controller's state: a
 * set-up row while no PIN exists, the security rows with a bare count while locked, and the same
 * rows with the hidden chats listed while open. Both actions pass one PIN check, which an open
 * space meets at once. Because they wait on prompts, the page may be gone when they finish; the
 * closing messages and the way back are skipped then.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, View } from 'react-native';

import { titleFor } from '@/core/models/conversation';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { confirmSheet, OIcons, OText, SettingsAppBar, SettingsGroup, SettingsItem, SettingsToggle, showSnack, useInsets } from '@/core/widgets';
import { useMounted } from '@/core/utils/use-mounted';
import { myIdProvider } from '@/features/auth';

import { showCreatePin, showVerifyPin } from './pin-flows';
import { privateSpaceProvider } from './private-space-controller';
import type { PrivateSpaceSeams } from './private-space-seams';
import { useBiometricsAvailable } from './use-biometrics-available';

/** "1 chat", "0 chats", "2 chats". */
export function hiddenChatsCount(n: number): string {
  return `${n} chat${n === 1 ? '' : 's'}`;
}

/** Sets up, opens, secures and removes the private space. */
export function PrivateSpaceSettingsScreen({ seams }: { seams: PrivateSpaceSeams }) {
  const container = useContainer();
  const router = useRouter();
  const o = useO();
  const insets = useInsets();
  const mounted = useMounted();
  const space = useProvider(privateSpaceProvider);
  const state = useControllerState(space);
  const myId = useControllerState(useProvider(myIdProvider));
  const biometricsAvailable = useBiometricsAvailable();

  // Reads space.state at the time of the call, not the state captured by the render, so a lock
  // that happened while the confirmation sheet was up still leads to the PIN prompt.
  const verify = (): Promise<boolean> =>
    space.state.unlocked ? Promise.resolve(true) : showVerifyPin(container, 'Private Space', (pin) => space.checkPin(pin), space.attempts);

  const changePin = async () => {
    // Stops when the check fails, or when the page went away during it, so that no new-PIN prompt
    // opens over another page.
    if (!(await verify()) || !mounted.current) return;
    const pin = await showCreatePin(container, 'New PIN');
    // null means the prompt was closed without a PIN; the old one stays.
    if (pin === null) return;
    // Not tied to the page being mounted: a PIN already chosen is saved even if the page has gone,
    // and just the message is dropped.
    await space.setPin(pin);
    if (mounted.current) showSnack(container, 'PIN changed');
  };

  const remove = async () => {
    const confirmed = await confirmSheet(container, 'Remove', 'Remove Private Space?', {
      message: 'Your hidden chats go back to the chat list and the PIN is deleted from this device.',
      destructive: true,
    });
    // The confirmation comes first, so cancelling costs no PIN entry: the || ends the action
    // before verify can open its prompt.
    if (!confirmed || !(await verify())) return;
    await space.removeSpace();
    // The space is already removed here. Without this check goBack would leave whatever page is
    // showing by then.
    if (!mounted.current) return;
    showSnack(container, 'Private Space removed');
    goBack();
  };

  // A hook, so it runs on each render, also while locked or without a PIN, though its result is
  // drawn just when the space is open. It returns chats that are listed, so stored ids 'c1' and
  // 'gone' give one row when open but count as "2 chats" while locked.
  const hidden = seams.usePrivateChats(state.chatIds);

  return (
    <View testID="private-space-settings-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Private Space" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        {!state.hasPin ? (
          <SettingsGroup footer="Hide chats behind a PIN. Nothing about Private Space is sent to the server.">
            <SettingsItem testID="private-setup" oIcon={OIcons.lock} title="Set up Private Space" onPress={() => router.push('/private')} />
          </SettingsGroup>
        ) : (
          <>
            <SettingsGroup label="Security">
              <SettingsItem testID="private-change-pin" icon="password" title="Change PIN" onPress={() => void changePin()} />
              {biometricsAvailable ? (
                <SettingsToggle
                  testID="private-biometrics"
                  oIcon={OIcons.finger}
                  title="Unlock with fingerprint"
                  subtitle="Use biometrics instead of the PIN"
                  value={state.biometrics}
                  onChanged={(value) => void space.setBiometrics(value)}
                />
              ) : null}
              <SettingsItem testID="private-open" oIcon={OIcons.unlock} title="Open Private Space" onPress={() => router.push('/private')} />
            </SettingsGroup>
            {state.unlocked ? (
              <SettingsGroup label="Hidden chats" footer="Long-press a chat in the list and choose “Make private” to hide it.">
                {hidden.length === 0 ? (
                  <SettingsItem title="No hidden chats" />
                ) : (
                  hidden.map((c) => (
                    <SettingsItem
                      key={c.id}
                      testID={`private-hidden-${c.id}`}
                      title={titleFor(c, myId ?? '')}
                      trailing={
                        <Pressable accessibilityRole="button" testID={`private-unhide-${c.id}`} onPress={() => void space.setPrivate(c.id, false)} hitSlop={8}>
                          <OText look={{ size: 15, weight: 700, color: o.primaryText }}>Unhide</OText>
                        </Pressable>
                      }
                    />
                  ))
                )}
              </SettingsGroup>
            ) : (
              <SettingsGroup label="Hidden chats" footer="Unlock Private Space to see and manage hidden chats.">
                <SettingsItem testID="private-hidden-count" title={hiddenChatsCount(state.chatIds.size)} />
              </SettingsGroup>
            )}
            <SettingsGroup>
              <SettingsItem
                testID="private-remove"
                oIcon={OIcons.trash}
                title="Remove Private Space"
                subtitle="Unhide all chats and delete the PIN"
                danger
                onPress={() => void remove()}
              />
            </SettingsGroup>
          </>
        )}
      </ScrollView>
    </View>
  );
}
