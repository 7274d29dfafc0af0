import { View } from 'react-native';

import type { InviteSendResult } from '@/core/models/extras';
import { bestName } from '@/core/models/user';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { InsetGroup, InsetTile, OAvatar, OIcons, OText } from '@/core/widgets';

/** A state pill: the label in the colour, on the colour at alpha 30. */
function Tag({ label, color }: { label: string; color: Argb }) {
  return (
    <View testID="invite-tag" style={{ borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: css(withAlpha(color, 30)) }}>
      <OText look={{ size: 12, weight: 700, color }} lines={1}>
        {label}
      </OText>
    </View>
  );
}

const byEmail = (target: string): boolean => target.includes('@');

/**
 * What became of the invitations just sent: people already here (added to the chat, or already in it), the
 * invitations sent by e-mail or SMS, and the targets that failed. Nothing at all takes no space.
 */
export function InviteResultList({ result }: { result: InviteSendResult }) {
  const o = useO();
  if (result.onOrvelo.length === 0 && result.sent.length === 0 && result.failed.length === 0) return null;
  return (
    <View testID="invite-results">
      <InsetGroup header="Results">
        {result.onOrvelo.map((entry, i) => (
          <InsetTile
            key={`here-${i}`}
            testID="invite-result-here"
            leading={<OAvatar name={bestName(entry.user)} size={30} imageUrl={entry.user.avatarUrl} seed={entry.user.id} />}
            title={bestName(entry.user)}
            verified={entry.user.verified}
            subtitle={entry.target}
            trailing={<Tag label={entry.added ? 'Invited' : 'Already in'} color={o.primaryText} />}
          />
        ))}
        {result.sent.map((target, i) => (
          <InsetTile
            key={`sent-${i}`}
            testID="invite-result-sent"
            oIcon={byEmail(target) ? OIcons.send : OIcons.phone}
            title={target}
            trailing={<Tag label={byEmail(target) ? 'Email sent' : 'SMS sent'} color={o.success} />}
          />
        ))}
        {result.failed.map((target, i) => (
          <InsetTile key={`failed-${i}`} testID="invite-result-failed" oIcon={OIcons.x} title={target} trailing={<Tag label="Failed" color={o.danger} />} />
        ))}
      </InsetGroup>
    </View>
  );
}
