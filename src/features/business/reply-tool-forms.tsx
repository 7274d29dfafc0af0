/*
 * Holds the two small forms, for a quick reply and for a customer label, that open in a bottom
 * sheet and give their result as a promise. Each form keeps its fields in local state and closes
 * the sheet with an answer once the input passes its check; until then the sheet stays open.
 * Nothing is saved here: the caller gets the answer, or null, and does the service call.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SheetField } from '@/core/widgets/text-input/sheet-field';

import type { CustomerLabel, QuickReply } from './inbox-models';
import { checkQuickReply, LABEL_COLORS } from './reply-tool-rules';

/**
 * What the caller may send as it is: the shortcut has no slash and is in lower case, and neither
 * part is empty.
 */
export interface QuickReplyAnswer {
  readonly shortcut: string;
  readonly text: string;
}

/**
 * Serves both adding and editing; `reply` decides the title, the starting values and whether the
 * shortcut field takes the focus.
 */
function QuickReplyForm({ reply, close }: { reply?: QuickReply; close: SheetClose<QuickReplyAnswer | null> }) {
  const o = useO();
  // The starting value is read on the first render only; a later change of `reply` wouldn't reach
  // the fields.
  const [shortcut, setShortcut] = useState(reply?.shortcut ?? '');
  const [text, setText] = useState(reply?.text ?? '');
  const [error, setError] = useState<string | null>(null);
  // The check runs on saving, not while typing, so an error line stays until the next save. It
  // reports one error at a time, the shortcut's before the text's, and on success its normalised
  // result, not the raw fields, closes the sheet.
  const submit = () => {
    const checked = checkQuickReply(shortcut, text);
    if ('error' in checked) setError(checked.error);
    else close(checked);
  };
  // The field draws the "/" itself, yet a slash typed by hand does no harm, because the check
  // drops one.
  return (
    <View testID="quick-reply-form" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 10 }}>
      <SheetTitle title={reply === undefined ? 'New quick reply' : 'Edit quick reply'} />
      <SheetField testID="quick-reply-shortcut" prefix="/" placeholder="thanks" accessibilityLabel="Shortcut" value={shortcut} onChangeText={setShortcut} autoFocus={reply === undefined} autoCapitalize="none" />
      {error !== null ? (
        <OText testID="quick-reply-error" look={{ size: 13, color: o.danger }}>
          {error}
        </OText>
      ) : null}
      <SheetField testID="quick-reply-text" placeholder="Reply text" accessibilityLabel="Reply text" value={text} onChangeText={setText} minLines={3} maxLines={8} maxLength={2000} />
      <FilledButton testID="quick-reply-save" label="Save" onPress={submit} />
    </View>
  );
}

/** The quick-reply form in a sheet: the normalised shortcut and the trimmed text, or null when dismissed. */
export const editQuickReplyForm = (container: Container, reply?: QuickReply): Promise<QuickReplyAnswer | null> =>
  openSheet<QuickReplyAnswer | null>(container, (close) => <QuickReplyForm reply={reply} close={close} />, null);

export interface LabelAnswer {
  readonly name: string;
  readonly color: string;
}

/**
 * One colour of a radio group. The border is 3 wide whether chosen or not and merely changes
 * colour, so choosing a swatch doesn't move the others.
 */
function Swatch({ color, chosen, onPress }: { color: string; chosen: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`label-color-${color}`}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={color}
      onPress={onPress}
      style={{ width: 34, height: 34, borderRadius: 17, borderWidth: 3, borderColor: chosen ? o.css.text : o.css.background, backgroundColor: color }}
    />
  );
}

function LabelForm({ label, close }: { label?: CustomerLabel; close: SheetClose<LabelAnswer | null> }) {
  const [name, setName] = useState(label?.name ?? '');
  // A label may carry a colour outside the offered ones. Then no swatch is checked, and saving
  // without choosing one gives the old colour back unchanged.
  const [color, setColor] = useState<string>(label?.color ?? LABEL_COLORS[0]);
  const save = () => {
    // A name of spaces alone leaves the sheet open without a message; " Gold " is answered as
    // "Gold".
    const trimmed = name.trim();
    if (trimmed !== '') close({ name: trimmed, color });
  };
  return (
    <View testID="label-form" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}>
      <SheetTitle title={label === undefined ? 'New label' : 'Edit label'} />
      <SheetField testID="label-name" placeholder="VIP" accessibilityLabel="Label name" value={name} onChangeText={setName} maxLength={32} autoFocus={label === undefined} />
      <View role="radiogroup" accessibilityLabel="Colour" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {LABEL_COLORS.map((c) => (
          <Swatch key={c} color={c} chosen={c === color} onPress={() => setColor(c)} />
        ))}
      </View>
      <FilledButton testID="label-save" label="Save" onPress={save} />
    </View>
  );
}

/** The label form in a sheet: the trimmed name and the chosen colour, or null when dismissed. */
export const editLabelForm = (container: Container, label?: CustomerLabel): Promise<LabelAnswer | null> =>
  openSheet<LabelAnswer | null>(container, (close) => <LabelForm label={label} close={close} />, null);
