/*
 * Asks for the backup passphrase in a keyboard sheet and resolves with the answer. One component
 * serves both cases: creating a backup adds a second field that must match the first, restoring
 * shows a single one. What is typed lives in the sheet's state until submit passes it through
 * passphraseError; a problem is shown and the sheet stays open, otherwise it closes with the
 * answer.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton, MaterialIcon, openKeyboardSheet, OSwitch, OText, type SheetClose, SheetTitle } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';

import { passphraseError } from './backup-texts';
import { SAVED_FIELD_PLACE } from './saved-editors';

/**
 * The passphrase is exactly what was typed, spaces included. The remember flag is just the user's
 * choice: the sheet stores nothing, so acting on it is up to the caller.
 */
export interface PassphraseAnswer {
  readonly passphrase: string;
  readonly remember: boolean;
}

/**
 * Whether the text is readable is decided by the parent, so one eye button uncovers both fields. A
 * field without onToggle has no button.
 */
function SecretField({
  value,
  onChange,
  hint,
  shown,
  onToggle,
  autoFocus,
  onSubmit,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  shown: boolean;
  onToggle?: () => void;
  autoFocus: boolean;
  onSubmit?: () => void;
  testID: string;
}) {
  const o = useO();
  return (
    <SheetField
      boxStyle={SAVED_FIELD_PLACE}
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus={autoFocus}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      trailing={
        onToggle !== undefined ? (
          <Pressable
            testID="passphrase-show"
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide' : 'Show'}
            onPress={onToggle}
            style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcon name={shown ? 'visibility-off' : 'visibility'} size={20} color={o.textSecondary} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

function PassphraseSheet({
  creating,
  remembered,
  rememberDefault,
  close,
}: {
  creating: boolean;
  remembered: string | null;
  rememberDefault: boolean;
  close: SheetClose<PassphraseAnswer | null>;
}) {
  const o = useO();
  // A remembered passphrase fills both fields, so it passes the matching check without being typed
  // again. These are initial values: a later change of the prop would not replace what is in the
  // fields.
  const [a, setA] = useState(remembered ?? '');
  const [b, setB] = useState(remembered ?? '');
  const [remember, setRemember] = useState(rememberDefault);
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Length is checked before equality. When creating, "abc" and "abd" give the length message,
  // while "longenough" and "longenougg" give the mismatch; when restoring, the second value is
  // ignored.
  const submit = (): void => {
    const problem = passphraseError(a, b, creating);
    // Set even when there is no problem, which clears the message of an earlier attempt.
    setError(problem);
    if (problem === null) close({ passphrase: a, remember });
  };
  // With two fields, the keyboard's done key submits from the second one alone, so finishing the
  // first does not raise a mismatch before the repeat is typed. The first field takes the focus
  // unless a remembered passphrase already fills it.
  return (
    <View testID="passphrase-sheet" style={{ paddingBottom: 12 }}>
      {creating ? (
        <SheetTitle title="Backup passphrase" subtitle="You need it to restore on a new phone. Write it down somewhere safe." />
      ) : (
        <SheetTitle title="Enter passphrase" subtitle="The passphrase used when this backup was made." />
      )}
      <SecretField
        testID="passphrase-a"
        value={a}
        onChange={setA}
        hint="Passphrase"
        shown={shown}
        onToggle={() => setShown((s) => !s)}
        autoFocus={remembered === null}
        onSubmit={creating ? undefined : submit}
      />
      {creating ? <SecretField testID="passphrase-b" value={b} onChange={setB} hint="Repeat passphrase" shown={shown} autoFocus={false} onSubmit={submit} /> : null}
      {error !== null ? (
        <OText testID="passphrase-error" look={{ size: 14, color: o.danger }} style={{ marginHorizontal: 22, marginBottom: 10 }}>
          {error}
        </OText>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: 22, marginBottom: 14 }}>
        <View style={{ flex: 1, marginRight: 12 }}>
          <OText look={{ size: 16, color: o.text }}>Remember on this phone</OText>
          <OText look={{ size: 13.5, color: o.textSecondary }} style={{ marginTop: 2 }}>
            Kept in the Android keystore. Needed for bookmark sync.
          </OText>
        </View>
        <OSwitch testID="passphrase-remember" value={remember} onChanged={setRemember} accessibilityLabel="Remember on this phone" />
      </View>
      <View style={{ marginHorizontal: 22 }}>
        <FilledButton testID="passphrase-submit" label={creating ? 'Encrypt & back up' : 'Continue'} onPress={submit} />
      </View>
    </View>
  );
}

/** Asks for the backup passphrase: (passphrase, remember), or null when dismissed; never a short or mismatched one. */
export function showPassphraseSheet(container: Container, creating: boolean, remembered: string | null): Promise<PassphraseAnswer | null> {
  // The switch starts on when creating or when a passphrase is already remembered; it starts off
  // just for a restore with none remembered.
  return openKeyboardSheet<PassphraseAnswer>(container, (close) => (
    <PassphraseSheet creating={creating} remembered={remembered} rememberDefault={remembered !== null || creating} close={close} />
  ));
}
