import { useState } from 'react';
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { FilledButton, OutlinedButton, SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SignInField } from '@/features/auth/views';

export const DELETE_WORD = 'DELETE';

/** Whether the typed confirmation is the word itself: spaces around it are forgiven, its case is not. */
export const deleteConfirmed = (typed: string): boolean => typed.trim() === DELETE_WORD;

/** Asks for the word DELETE before an account is deleted; closes with true only for "Delete account". */
export function DeleteAccountSheet({ close }: { close: (confirmed: boolean) => void }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  const [typed, setTyped] = useState('');
  const ready = deleteConfirmed(typed);
  return (
    <View testID="delete-account-sheet" style={{ paddingHorizontal: 20, paddingBottom: 16 + keyboard, gap: 14 }}>
      <SheetTitle
        title="Delete your account?"
        subtitle="Your profile, chats and media are removed for good. Type DELETE to confirm."
      />
      <SignInField
        testID="delete-account-input"
        value={typed}
        onChangeText={setTyped}
        hint={DELETE_WORD}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        keyboardType="default"
      />
      <FilledButton
        testID="delete-account-confirm"
        label="Delete account"
        background={o.danger}
        foreground={o.onPrimary}
        onPress={ready ? () => close(true) : undefined}
      />
      <OutlinedButton testID="delete-account-cancel" label="Cancel" onPress={() => close(false)} />
    </View>
  );
}
