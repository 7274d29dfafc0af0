import { useState } from 'react';
import { View } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import type { Container } from '@/core/providers';
import { noFocusRing, useO, useTextScale } from '@/core/theme';
import { FilledButton, SheetTitle, type SheetClose } from '@/core/widgets';

import { showAdminSheet } from './admin-sheet';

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
  const o = useO();
  const scale = useTextScale();
  const [text, setText] = useState(options.initial ?? '');
  const maxLines = Math.max(1, options.maxLines ?? 1);
  const done = () => {
    const result = promptResult(text, options.required === true);
    if (result !== null) close(result);
  };
  return (
    <View testID="prompt-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetTitle title={title} subtitle={options.subtitle} />
      <View style={{ marginHorizontal: 10, marginBottom: 14, borderRadius: 16, backgroundColor: o.css.surfaceAlt, paddingHorizontal: 14 }}>
        <OTextInput
          testID="prompt-input"
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder={hint}
          placeholderTextColor={o.css.textSecondary}
          selectionColor={o.css.primaryText}
          cursorColor={o.css.primaryText}
          autoCapitalize="sentences"
          maxLength={options.maxLength ?? 200}
          multiline={maxLines > 1}
          numberOfLines={maxLines > 1 ? maxLines : 1}
          returnKeyType={maxLines > 1 ? 'default' : 'done'}
          submitBehavior={maxLines > 1 ? 'newline' : 'submit'}
          onSubmitEditing={maxLines > 1 ? undefined : done}
          style={{
            paddingVertical: 12,
            fontSize: 16 * scale,
            color: o.css.text,
            maxHeight: maxLines > 1 ? maxLines * 22 * scale + 24 : undefined,
            ...noFocusRing,
          }}
        />
      </View>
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
  return showAdminSheet<string>(container, (close) => (
    <PromptSheet action={action} hint={hint} title={title} options={options} close={close} />
  ));
}
