import { View } from 'react-native';

import { chatPreviewLine, chatPreviewTitle } from '@/core/models/chat-preview-labels';
import type { ChatPreview } from '@/core/models/conversation';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import type { JoinTarget } from './join-target';

function describe(target: JoinTarget): string {
  switch (target.kind) {
    case 'invite':
      return 'Invite link';
    case 'public':
      return `@${target.handle}`;
    case 'personal':
      return 'Personal invite';
    case 'profile':
      return `@${target.username}`;
  }
}

export interface JoinSheetOptions {
  /** The chat the link leads into, already fetched: the sheet shows it and asks the service nothing. */
  readonly preview?: ChatPreview;
}

function JoinSheet({ target, preview }: { target: JoinTarget; preview?: ChatPreview }) {
  const o = useO();
  return (
    <View testID="join-sheet" style={{ paddingBottom: 24 }}>
      <SheetTitle title={preview !== undefined ? chatPreviewTitle(preview) : 'Join'} subtitle={preview !== undefined ? chatPreviewLine(preview) : undefined} />
      <OText testID="join-sheet-target" look={{ size: 15, color: o.textSecondary }} style={{ paddingHorizontal: 22 }}>
        {preview !== undefined && preview.description !== '' ? preview.description : describe(target)}
      </OText>
    </View>
  );
}

/** Opens the sheet that previews what a join link names. */
export function showJoinSheet(container: Container, target: JoinTarget, options: JoinSheetOptions = {}): Promise<void> {
  return openSheet<void>(container, () => <JoinSheet target={target} preview={options.preview} />, undefined);
}
