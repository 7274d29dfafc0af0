import { View } from 'react-native';

import type { Argb } from '../../theme';
import { OAvatar } from './o-avatar';

/** One member shown in the stack: the best name to show, the id (the colour seed) and the picture. */
export interface StackPerson {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl?: string | null;
}

export const AVATAR_STACK_SIZE = 54;

/** Where each avatar of the stack sits (left, top) and its diameter, for two to four people. */
export function avatarStackLayout(count: number): { d: number; at: readonly (readonly [number, number])[] } | null {
  const s = AVATAR_STACK_SIZE;
  if (count === 2) return { d: 0.68 * s, at: [[0, 0], [0.32 * s, 0.32 * s]] };
  if (count === 3) {
    return { d: 0.56 * s, at: [[0, 0], [0.44 * s, 0.1 * s], [0.198 * s, 0.44 * s]] };
  }
  if (count >= 4) {
    return { d: 0.56 * s, at: [[0, 0], [0.44 * s, 0], [0, 0.44 * s], [0.44 * s, 0.44 * s]] };
  }
  return null;
}

/** The mark of a chat without its own picture: up to four members' avatars overlapping in a 54 box. */
export function AvatarStack({ people, ringColor }: { people: readonly StackPerson[]; ringColor?: Argb }) {
  const shown = people.slice(0, 4);
  if (shown.length === 0) return <OAvatar name="" size={AVATAR_STACK_SIZE} group />;
  if (shown.length === 1) {
    const p = shown[0];
    return <OAvatar name={p.name} seed={p.id} imageUrl={p.avatarUrl} size={AVATAR_STACK_SIZE} />;
  }
  const layout = avatarStackLayout(shown.length);
  if (!layout) return null;
  return (
    <View testID="avatar-stack" style={{ width: AVATAR_STACK_SIZE, height: AVATAR_STACK_SIZE, overflow: 'visible' }}>
      {shown.map((p, i) => (
        <View key={`${p.id}-${i}`} style={{ position: 'absolute', left: layout.at[i][0], top: layout.at[i][1] }}>
          <OAvatar
            name={p.name}
            seed={p.id}
            imageUrl={p.avatarUrl}
            size={layout.d}
            ring
            ringWidth={2}
            ringColor={ringColor}
          />
        </View>
      ))}
    </View>
  );
}
