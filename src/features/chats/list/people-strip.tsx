import { ScrollView, View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useO } from '@/core/theme';
import { NameTick, OAvatar, OText, PressScale } from '@/core/widgets';

/** The part of a name before its first blank; a one-word name whole. */
export function firstName(name: string): string {
  return name.split(' ')[0];
}

export interface PeopleStripProps {
  people: readonly User[];
  onPress: (user: User) => void;
  /** User id to online; a missing id counts as offline. */
  online: ReadonlyMap<string, boolean>;
}

/** A horizontally scrolling strip of people: avatar with the online dot, first name and verified mark. */
export function PeopleStrip({ people, onPress, online }: PeopleStripProps) {
  const o = useO();
  return (
    <ScrollView
      testID="people-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 82, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: 12, gap: 10, alignItems: 'center' }}
    >
      {people.map((u) => (
        <PressScale key={u.id} testID={`people-strip-${u.id}`} onPress={() => onPress(u)} button>
          <View style={{ width: 76, alignItems: 'center' }}>
            <OAvatar name={bestName(u)} seed={u.id} imageUrl={u.avatarUrl} size={50} online={online.get(u.id) === true} />
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4, maxWidth: 76 }}>
              <OText
                testID="people-strip-name"
                look={{ size: 12.5, color: o.text, align: 'center' }}
                lines={1}
                style={{ flexShrink: 1 }}
              >
                {firstName(bestName(u))}
              </OText>
              {u.verified ? <NameTick size={11} /> : null}
            </View>
          </View>
        </PressScale>
      ))}
    </ScrollView>
  );
}
