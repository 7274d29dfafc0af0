import { useState } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { FilledButton, openKeyboardSheet, type SheetClose, SheetTitle } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';


export interface PromptOptions {
  /** The text the field starts with; "" unless given. */
  readonly initial?: string;
  /** 200 unless given. */
  readonly maxLength?: number;
  /** 1 unless given; more lines make a multi-line field whose return key adds a line. */
  readonly maxLines?: number;
  /** The action does nothing while the field holds only blanks. */
  readonly required?: boolean;
  readonly subtitle?: string;
}

/** What the action gives for the field's text: the trimmed text, or null when a required field is blank. */
export function promptResult(text: string, required: boolean): string | null {
  const trimmed = text.trim();
  return required && trimmed === '' ? null : trimmed;
}

function PromptSheet({
  action,
  hint,
  title,
  options,
  close,
}: {
  action: string;
  hint: string;
  title: string;
  options: PromptOptions;
  close: SheetClose<string | null>;
}) {
  const [text, setText] = useState(options.initial ?? '');
  const maxLines = Math.max(1, options.maxLines ?? 1);
  const done = () => {
    const result = promptResult(text, options.required === true);
    if (result !== null) close(result);
  };
  return (
    <View testID="prompt-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetTitle title={title} subtitle={options.subtitle} />
      <SheetField
        boxStyle={{ marginHorizontal: 10, marginBottom: 14 }}
        testID="prompt-input"
        value={text}
        onChangeText={setText}
        autoFocus
        placeholder={hint}
        maxLength={options.maxLength ?? 200}
        maxLines={maxLines}
        numberOfLines={maxLines}
        onSubmitEditing={maxLines > 1 ? undefined : done}
      />
      <FilledButton testID="prompt-action" label={action} onPress={done} />
    </View>
  );
}

/**
 * Asks for one text in a sheet: the trimmed text when the action is pressed (possibly "" unless `required`),
 * or null when the sheet is dismissed.
 */
export function promptText(
  container: Container,
  action: string,
  hint: string,
  title: string,
  options: PromptOptions = {},
): Promise<string | null> {
  return openKeyboardSheet<string>(container, (close) => (
    <PromptSheet action={action} hint={hint} title={title} options={options} close={close} />
  ));
}
