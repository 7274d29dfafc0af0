import { View } from 'react-native';

import { useContainer, type Container } from '../../providers';
import { alphaBlend, useO, withAlpha } from '../../theme';
import { FilledButton, OutlinedButton } from '../buttons';
import { OText } from '../o-text';
import { SheetHeading } from '../sheet-title';
import type { SheetClose } from './sheet-controller';
import { openSheet } from './sheet-host';

export interface ConfirmOptions {
  /** Text under the title; an empty text still takes its line. */
  message?: string | null;
  /** Draws the action as a destructive one. */
  destructive?: boolean;
  /** The label of the way out ("Cancel" unless given). */
  cancel?: string;
}

function ConfirmSheetContent({
  action,
  title,
  message,
  destructive,
  cancel,
  close,
}: {
  action: string;
  title: string;
  message?: string | null;
  destructive: boolean;
  cancel: string;
  close: SheetClose<boolean>;
}) {
  const o = useO();
  return (
    <View testID="confirm-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12, alignItems: 'stretch' }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }} style={{ marginHorizontal: 10 }}>
        {title}
      </SheetHeading>
      {message != null ? (
        <OText
          testID="confirm-message"
          look={{ size: 14, lineHeight: 1.45, color: o.textSecondary }}
          style={{ marginTop: 8, marginHorizontal: 10 }}
        >
          {message}
        </OText>
      ) : null}
      <View style={{ height: 20 }} />
      <FilledButton
        testID="confirm-action"
        label={action}
        onPress={() => close(true)}
        background={destructive ? alphaBlend(withAlpha(o.danger, 36), o.surface) : undefined}
        foreground={destructive ? o.danger : undefined}
      />
      <View style={{ height: 8 }} />
      <OutlinedButton testID="confirm-cancel" label={cancel} onPress={() => close(false)} />
    </View>
  );
}

/**
 * Asks for a confirmation in a bottom sheet on the root host. True when the action was pressed; false for
 * the way out ("Cancel"), a swipe down, a tap on the barrier or the back button.
 */
export function confirmSheet(
  container: Container,
  action: string,
  title: string,
  { message, destructive = false, cancel = 'Cancel' }: ConfirmOptions = {},
): Promise<boolean> {
  return openSheet<boolean>(
    container,
    (close) => (
      <ConfirmSheetContent action={action} title={title} message={message} destructive={destructive} cancel={cancel} close={close} />
    ),
    false,
  );
}

/** `confirmSheet` bound to the container of the calling view. */
export function useConfirmSheet(): (action: string, title: string, options?: ConfirmOptions) => Promise<boolean> {
  const container = useContainer();
  return (action, title, options) => confirmSheet(container, action, title, options);
}
