import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useO } from '../../theme';
import { InsetGroup, SectionLabel } from '../inset-group';
import { OText } from '../o-text';

/** The small upper-case heading over a group of rows. */
export function SettingsLabel({ text }: { text: string }) {
  return <SectionLabel label={text} insets={{ left: 16, top: 14, right: 16, bottom: 4 }} />;
}

/** The explanation under a group of rows. */
export function SettingsFootnote({ text }: { text: string }) {
  const o = useO();
  return (
    <OText
      testID="settings-footnote"
      look={{ size: 13, lineHeight: 1.4, color: o.textSecondary }}
      style={{ marginHorizontal: 16, marginTop: 4, marginBottom: 10 }}
    >
      {text}
    </OText>
  );
}

/** Rows under an optional heading, with an optional footnote; an 8-high band above it unless `gap` is 0. */
export function SettingsGroup({
  children,
  label,
  footer,
  gap = 12,
  testID,
}: {
  children: ReactNode;
  label?: string;
  footer?: string;
  gap?: number;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <InsetGroup header={label} margin={gap > 0 ? undefined : {}}>
        {children}
      </InsetGroup>
      {footer !== undefined ? <SettingsFootnote text={footer} /> : null}
    </View>
  );
}
