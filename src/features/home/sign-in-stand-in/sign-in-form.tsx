/*
 * Draws a sign-in step and runs the caller's onSubmit with the text as typed. The button and the
 * keyboard's submit key share one path, which sets busy, clears the old error and waits for the
 * promise. Success only ends the busy state: moving to another page is left to the caller or to
 * the session change.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { css, useO } from '@/core/theme';
import { BusyButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';

/** One field and one button: the plainest form of a sign-in step. */
export function SignInForm({
  testID,
  title,
  placeholder,
  inputTestID,
  buttonTestID,
  buttonLabel,
  keyboardType,
  onSubmit,
}: {
  testID: string;
  title: string;
  placeholder: string;
  inputTestID: string;
  buttonTestID: string;
  buttonLabel: string;
  keyboardType?: 'email-address' | 'number-pad';
  /**
   * Receives the raw value, so trimming is the caller's task. Failures must arrive as a rejection,
   * which an async function gives even for a throw on its first line.
   */
  onSubmit: (value: string) => Promise<void>;
}) {
  const o = useO();
  const insets = useInsets();
  const [value, setValue] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = (): void => {
    setBusy(true);
    setError(null);
    onSubmit(value).then(
      () => setBusy(false),
      (e: unknown) => {
        setBusy(false);
        // An Error shows its message to the user as it stands; any other rejected value is turned
        // into text.
        setError(e instanceof Error ? e.message : String(e));
      },
    );
  };
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: css(o.background), padding: 24, paddingTop: insets.top + 48, gap: 16 }}>
      <OText look={{ size: 26, weight: 700, color: o.text }}>{title}</OText>
      <TextInput
        testID={inputTestID}
        value={value}
        onChangeText={setValue}
        placeholder={placeholder}
        placeholderTextColor={css(o.textSecondary)}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={submit}
        style={{
          height: 52,
          borderRadius: 14,
          paddingHorizontal: 16,
          fontSize: 16,
          color: css(o.text),
          backgroundColor: css(o.surfaceAlt),
        }}
      />
      {error !== null ? (
        <OText testID={`${testID}-error`} look={{ size: 14, color: o.danger }}>
          {error}
        </OText>
      ) : null}
      <BusyButton testID={buttonTestID} label={buttonLabel} busy={busy} onPressed={submit} />
    </View>
  );
}
