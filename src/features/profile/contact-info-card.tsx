import { Pressable, View } from 'react-native';

import type { Visibility } from '@/core/models/user';
import { useO } from '@/core/theme';
import { formatMonthYear } from '@/core/utils/format-time';
import { formatPhone } from '@/core/utils/phone';
import { OText, SettingsItem } from '@/core/widgets';

export interface ContactInfo {
  readonly email?: string;
  readonly phone?: string;
  readonly emailVisibility: Visibility;
  readonly phoneVisibility: Visibility;
  readonly joined: Date;
}

const VISIBLE_TO: Readonly<Record<Visibility, string>> = {
  everyone: 'Everyone',
  contacts: 'Contacts',
  nobody: 'Nobody',
};

function VisibilityChip({ visibility, onPress, testID }: { visibility: Visibility; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, backgroundColor: o.css.primarySoft }}
    >
      <OText look={{ size: 12.5, weight: 600, color: o.primaryText }} lines={1}>
        {`Visible to ${VISIBLE_TO[visibility]}`}
      </OText>
    </Pressable>
  );
}

/** The "Contact info" card of my own profile: e-mail, phone and when I joined, with ways to add what is missing. */
export function ContactInfoCard({
  info,
  handle,
  onAddPhone,
  onAddEmail,
  onVisibilityPress,
}: {
  info: ContactInfo;
  handle: string;
  onAddPhone: () => void;
  onAddEmail: () => void;
  onVisibilityPress: () => void;
}) {
  const o = useO();
  return (
    <View testID="contact-info-card">
      <OText look={{ size: 13, weight: 600, letterSpacing: 0.3, color: o.primaryText }} style={{ marginHorizontal: 16, marginTop: 14, marginBottom: 4 }}>
        CONTACT INFO
      </OText>
      {info.email !== undefined ? (
        <SettingsItem
          testID="contact-email"
          icon="alternate-email"
          title={info.email}
          subtitle="Email"
          trailing={<VisibilityChip testID="contact-email-visibility" visibility={info.emailVisibility} onPress={onVisibilityPress} />}
        />
      ) : (
        <SettingsItem testID="contact-add-email" icon="alternate-email" title="Add email" onPress={onAddEmail} />
      )}
      {info.phone !== undefined ? (
        <SettingsItem
          testID="contact-phone"
          icon="phone"
          title={formatPhone(info.phone)}
          subtitle="Phone"
          trailing={<VisibilityChip testID="contact-phone-visibility" visibility={info.phoneVisibility} onPress={onVisibilityPress} />}
        />
      ) : (
        <SettingsItem testID="contact-add-phone" icon="phone" title="Add phone" onPress={onAddPhone} />
      )}
      <SettingsItem
        testID="contact-joined"
        icon="event"
        title={`Joined ${formatMonthYear(info.joined)}`}
        subtitle={handle !== '' ? handle : undefined}
      />
    </View>
  );
}
