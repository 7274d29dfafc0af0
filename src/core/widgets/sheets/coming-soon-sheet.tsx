/*
 * Shows a centred notice with an icon, a heading, a message and one button in a sheet on the root
 * host. `openSheet` puts the content on the controller's stack; pressing the button marks the
 * sheet as closing, and the promise settles once the exit animation has ended. The heading takes
 * the sheet's label id, so the dialog is named by the title.
 */
import { View } from 'react-native';

import type { Container } from '../../providers';
import { useO } from '../../theme';
import { FilledButton } from '../buttons';
import { MaterialIcon, type MaterialIconName } from '../material-icon';
import { OText } from '../o-text';
import { SheetHeading } from '../sheet-title';
import { openSheet } from './sheet-host';

function ComingSoonContent({
  icon,
  message,
  title,
  close,
}: {
  icon: MaterialIconName;
  message: string;
  title: string;
  close: () => void;
}) {
  const o = useO();
  return (
    <View testID="coming-soon-sheet" style={{ paddingHorizontal: 24, paddingBottom: 24, alignItems: 'center' }}>
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          backgroundColor: o.css.primarySoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon name={icon} size={28} color={o.primaryText} />
      </View>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }} style={{ marginTop: 16 }}>
        {title}
      </SheetHeading>
      <OText look={{ size: 15, lineHeight: 1.45, color: o.textSecondary, align: 'center' }} style={{ marginTop: 8 }}>
        {message}
      </OText>
      <View style={{ height: 24 }} />
      <FilledButton testID="coming-soon-ok" label="Got it" onPress={close} />
    </View>
  );
}

/** A short notice in a bottom sheet (a feature not available yet, an action that is blocked). */
export function showComingSoonSheet(
  container: Container,
  icon: MaterialIconName,
  message: string,
  title: string,
): Promise<void> {
  // Button and dismissal both settle with undefined, so a caller can await the end but not learn
  // which way the sheet was left. The content's `close` takes no argument, so nothing from the
  // button's press can become the closing value.
  return openSheet<void>(
    container,
    (close) => <ComingSoonContent icon={icon} message={message} title={title} close={() => close()} />,
    undefined,
  );
}
