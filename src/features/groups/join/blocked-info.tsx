import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { JoinInfo } from '@/core/models/moderation';
import { useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton, OText } from '@/core/widgets';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { useMounted } from '@/core/utils/use-mounted';
import { IconBadge } from '@/features/chatx/views';


export const BANNED_TEXT = "You can't join this group. A moderator banned you.";

/** What a level lock says once the levels are known. */
export function levelLockText(info: JoinInfo): string {
  return `You need level ${info.minLevel} in this community to join. You're level ${info.myLevel}. Post and take part in the community groups to level up.`;
}

/** How far my level goes towards the group's minimum, from 0 to 1; null without a minimum. */
export function levelProgress(info: JoinInfo): number | null {
  if (info.minLevel <= 0) return null;
  return Math.min(1, Math.max(0, info.myLevel / info.minLevel));
}

export interface BlockedInfoProps {
  readonly conversationId: string;
  /** "level_locked" or "banned". */
  readonly code: string;
  /** The service's own words, shown for a level lock until the levels are known. */
  readonly message: string;
  readonly token?: string;
  readonly onDone: () => void;
}

/** Why a join was refused: a level lock, with the levels when the service tells them, or a ban. */
export function BlockedInfo({ conversationId, code, message, token, onDone }: BlockedInfoProps) {
  const o = useO();
  const api = useProvider(groupsAdminApiProvider);
  const mounted = useMounted();
  const locked = code === 'level_locked';
  const [info, setInfo] = useState<JoinInfo | null>(null);
  useEffect(() => {
    if (!locked) return;
    api.joinInfo(conversationId, token).then(
      (loaded) => {
        if (mounted.current) setInfo(loaded);
      },
      () => undefined,
    );
  }, [api, conversationId, token, locked, mounted]);
  const text = locked ? (info !== null ? levelLockText(info) : message) : BANNED_TEXT;
  const progress = locked && info !== null ? levelProgress(info) : null;
  return (
    <View testID="join-blocked-sheet" style={{ paddingHorizontal: 22, paddingTop: 12, paddingBottom: 16, gap: 14 }}>
      <View style={{ alignSelf: 'center' }}>
        <IconBadge icon={locked ? 'lock' : 'do-not-disturb-on'} size={64} />
      </View>
      <SheetHeading testID="join-blocked-title" look={{ size: 20, weight: 700, color: o.text }} style={{ textAlign: 'center' }}>
        {locked ? 'Level-locked group' : 'You are banned'}
      </SheetHeading>
      <OText testID="join-blocked-text" look={{ size: 15, color: o.textSecondary }} style={{ textAlign: 'center' }}>
        {text}
      </OText>
      {progress !== null ? (
        <View testID="join-level-bar" style={{ height: 8, borderRadius: 4, backgroundColor: o.css.surfaceAlt, overflow: 'hidden' }}>
          <View testID="join-level-fill" style={{ width: `${progress * 100}%`, height: 8, borderRadius: 4, backgroundColor: o.css.primary }} />
        </View>
      ) : null}
      <FilledButton testID="join-blocked-ok" label="OK" onPress={onDone} />
    </View>
  );
}
