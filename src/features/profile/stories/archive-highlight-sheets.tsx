/*
 * Asks for a destination for archived stories and for the details of a new highlight, each in its
 * own bottom sheet. A button in a sheet calls close with the answer, which settles the promise the
 * caller awaits; null stands for no answer. The two steps are not chained here: 'new' is just a
 * result of the first sheet, and asking for the title and audience takes a separate call. The form
 * hands over its raw input, and the trimming and the blank check happen after it closes.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

import type { Highlight } from '../profile-models';
import { addHeading, HIGHLIGHT_TITLE_MAX } from './archive-rules';

/**
 * Rule out null and 'new' before reading a pick as a highlight.
 */
export type HighlightPick = Highlight | 'new' | null;

/** Where the selected stories go: a new highlight, or one of mine. */
export function pickHighlight(container: Container, count: number, highlights: readonly Highlight[]): Promise<HighlightPick> {
  // Tapping a row closes the sheet at once with that row's value, so there is no confirm step. The
  // count only sets the heading.
  return openSheet<HighlightPick>(
    container,
    (close) => (
      <View testID="archive-highlight-sheet" style={{ paddingBottom: 12 }}>
        <SheetTitle title={addHeading(count)} />
        <InsetGroup>
          <InsetTile testID="highlight-new" leading={<MaterialIcon name="add" size={22} />} title="New highlight" chevron={false} onPress={() => close('new')} />
          {highlights.map((h) => (
            <InsetTile
              key={h.id}
              testID={`highlight-pick-${h.id}`}
              leading={<MaterialIcon name="bookmark-border" size={22} />}
              title={h.title}
              value={String(h.count)}
              chevron={false}
              onPress={() => close(h)}
            />
          ))}
        </InsetGroup>
      </View>
    ),
    null,
  );
}

export type HighlightAudience = 'contacts' | 'everyone';

/**
 * The form fills this with the title as typed; what askNewHighlight returns has a trimmed title
 * that is not empty.
 */
export interface NewHighlight {
  readonly title: string;
  readonly audience: HighlightAudience;
}

function NewHighlightForm({ close }: { close: (value: NewHighlight | null) => void }) {
  const o = useO();
  // Added to the bottom padding, so the Create button stays above the keyboard, which the
  // autofocused title field brings up.
  const keyboard = useKeyboardInset();
  // The counter shows the string's length in UTF-16 units, so an emoji such as 😀 counts as 2 of
  // the 32.
  const [title, setTitle] = useState('');
  // Starts on the narrower audience, so a highlight is for everyone only after that chip is
  // tapped.
  const [audience, setAudience] = useState<HighlightAudience>('contacts');
  return (
    <View testID="new-highlight-sheet" style={{ paddingBottom: 12 + keyboard }}>
      <SheetTitle title="New highlight" subtitle="Stays on your profile until you remove it." />
      <View style={{ paddingHorizontal: 16, gap: 12 }}>
        <View>
          <OTextInput
            testID="highlight-title"
            autoFocus
            value={title}
            onChangeText={setTitle}
            placeholder="Title"
            placeholderTextColor={o.css.textSecondary}
            maxLength={HIGHLIGHT_TITLE_MAX}
            style={{ height: 48, borderRadius: 12, paddingHorizontal: 14, backgroundColor: o.css.surface, color: o.css.text, fontSize: 15 }}
          />
          <OText testID="highlight-title-count" look={{ size: 12, color: o.textSecondary, align: 'right' }} style={{ marginTop: 4 }}>
            {`${title.length}/${HIGHLIGHT_TITLE_MAX}`}
          </OText>
        </View>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <OChip testID="highlight-audience-contacts" label="My contacts" selected={audience === 'contacts'} onPress={() => setAudience('contacts')} />
          <OChip testID="highlight-audience-everyone" label="Everyone" selected={audience === 'everyone'} onPress={() => setAudience('everyone')} />
        </View>
        <FilledButton testID="highlight-create" label="Create" onPress={() => close({ title, audience })} />
      </View>
    </View>
  );
}

/** The title and audience of a new highlight; null when dismissed or when the title is blank. */
export async function askNewHighlight(container: Container): Promise<NewHighlight | null> {
  const answer = await openSheet<NewHighlight | null>(container, (close) => <NewHighlightForm close={close} />, null);
  if (answer === null) return null;
  // "  Trip " becomes "Trip", while "   " becomes empty and returns null, which a caller cannot
  // tell from a dismissed sheet.
  const title = answer.title.trim();
  return title === '' ? null : { title, audience: answer.audience };
}
