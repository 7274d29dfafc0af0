/*
 * Asks for a meeting link or code in a sheet and, once one parses, pushes that meeting's link
 * route. The sheet component only validates and hands the code to its `close` callback; the
 * exported function awaits that result and does the navigation. The text and its error live in the
 * component, so each opening starts blank.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import type { Container } from '@/core/providers/container';
import { FilledButton, openSheet, SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { useInsets } from '@/core/widgets/use-insets';
import { SignInField } from '@/features/auth/views';

import { meetingCodeFromLink } from './meeting-link';
import { MeetingRoutes } from './meeting-routes';

function JoinByCodeSheet({ webHost, close }: { webHost: string; close: (code: string | null) => void }) {
  const keyboard = useKeyboardInset();
  const insets = useInsets();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Shared by the keyboard's "go" key and the button. Text that gives no code leaves the sheet
  // open with an example link.
  const submit = () => {
    const code = meetingCodeFromLink(text);
    if (code === null) setError(`Paste a meeting link like ${webHost}/m/abc-defg-hij`);
    else close(code);
  };
  // The larger of keyboard and bottom inset counts, not their sum: 300 and 34 give 312 of padding,
  // 0 and 34 give 46.
  return (
    <View testID="join-code-sheet" style={{ paddingHorizontal: 16, paddingBottom: 12 + Math.max(keyboard, insets.bottom) }}>
      <SheetTitle title="Join a meeting" subtitle="Paste the link or type the code." />
      <SignInField
        testID="join-code-field"
        hint="abc-defg-hij"
        value={text}
        onChangeText={setText}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={submit}
        error={error}
        errorTestID="join-code-error"
      />
      <View style={{ height: 14 }} />
      <FilledButton testID="join-code-continue" label="Continue" onPress={submit} />
    </View>
  );
}

/** The sheet that takes a pasted link or a typed code and opens that meeting's link page. */
export async function showJoinByCodeSheet(container: Container): Promise<void> {
  const webHost = container.read(appConfigProvider).webHost;
  // A null result means no code was given, so nothing is pushed.
  const code = await openSheet<string | null>(container, (close) => <JoinByCodeSheet webHost={webHost} close={close} />, null);
  if (code !== null) router.push(MeetingRoutes.link(code));
}
