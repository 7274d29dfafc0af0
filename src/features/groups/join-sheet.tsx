import { View } from 'react-native';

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

function JoinSheet({ target }: { target: JoinTarget }) {
  const o = useO();
  return (
    <View testID="join-sheet" style={{ paddingBottom: 24 }}>
      <SheetTitle title="Join" />
      <OText testID="join-sheet-target" look={{ size: 15, color: o.textSecondary }} style={{ paddingHorizontal: 22 }}>
        {describe(target)}
      </OText>
    </View>
  );
}

/** Opens the sheet that previews what a join link names. */
export function showJoinSheet(container: Container, target: JoinTarget): Promise<void> {
  return openSheet<void>(container, () => <JoinSheet target={target} />, undefined);
}
