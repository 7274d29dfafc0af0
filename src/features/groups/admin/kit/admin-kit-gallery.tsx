/*
 * Draws the administration widgets with made-up data so their looks and behaviour can be tried by
 * hand. The steppers are controlled, so their values live in this section's state and come back
 * through the change callbacks. Buttons, the tappable card and the sheets write what happened into
 * one shared text, shown on the last line. Sheets and the error snack are opened through the
 * container taken from context.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { formatWait } from '@/core/models/moderation-texts';
import { parseUser } from '@/core/models/user';
import { useContainer } from '@/core/providers';
import { useO } from '@/core/theme';
import { OText, SmallActionButton } from '@/core/widgets';
import { Section } from '@/core/widgets/gallery/gallery-sections';

import { agoLabel, untilLabel } from '../time-labels';
import { AdminCard } from './admin-card';
import { pickMuteDuration } from './mute-duration-sheet';
import { PersonLine } from './person-line';
import { promptText } from './prompt-sheet';
import { snackError } from './snack-error';
import { StepperRow } from './stepper-row';

/**
 * In seconds and ascending, which the stepper relies on: it takes the first larger entry for More
 * and the last smaller one for Less. From 30 that gives 60 and 15. The 0 entry is shown as "Off".
 */
const SLOW_MODE_STEPS = [0, 5, 10, 15, 30, 60, 120, 300, 900, 1800, 3600, 7200, 21600, 86400];
/**
 * In milliseconds, to be added to or taken from `getTime()` values.
 */
const HOUR = 3600_000;

/**
 * Built through the app's own parser from wire-style keys, once for the module. This one is
 * verified, so the line shows the tick beside the name.
 */
const ann = parseUser({ id: 'gallery-ann', display_name: 'Ann Marlowe', verified: true });
/**
 * The long name exercises the one-line limit and shrinking of the name, and leaving out `verified`
 * gives a contrast to the line above.
 */
const bob = parseUser({ id: 'gallery-bob', display_name: 'Bob Okafor-Lindqvist with a very long name' });

/** The administration kit in the component gallery, for development only. */
export function AdminKitGallerySection() {
  const container = useContainer();
  const o = useO();
  const [slow, setSlow] = useState(30);
  const [warns, setWarns] = useState(3);
  // Holds the latest outcome only. A dismissed prompt reads "prompt: none", while an empty text
  // reads `prompt: ""`, because the value is put through JSON.stringify.
  const [last, setLast] = useState('—');
  // Read once per render and used both to build the sample dates and as the labels' reference. The
  // joined date is therefore exactly 3 × 24 hours back and the mute exactly 2 hours ahead, however
  // long the gallery stays open.
  const now = new Date();
  return (
    <Section title="Administration kit" testID="gallery-admin">
      <AdminCard testID="gallery-admin-card">
        <PersonLine
          user={ann}
          badge="🛡️⭐"
          subtitle={`Owner · joined ${agoLabel(new Date(now.getTime() - 3 * 24 * HOUR), now)}`}
          trailing={<SmallActionButton label="Warn" onPress={() => setLast('warn')} />}
        />
        <View style={{ height: 14 }} />
        <PersonLine
          user={bob}
          nameColor={o.danger}
          subtitle={`2 warnings · muted ${untilLabel(new Date(now.getTime() + 2 * HOUR), now)}`}
          trailing={<SmallActionButton label="Unmute" neutral onPress={() => setLast('unmute')} />}
        />
      </AdminCard>
      <AdminCard testID="gallery-admin-steppers" padding={{ top: 6, bottom: 6 }}>
        <StepperRow
          label="Slow mode"
          value={slow}
          steps={SLOW_MODE_STEPS}
          onChanged={setSlow}
          format={(v) => (v === 0 ? 'Off' : formatWait(v))}
          testID="gallery-stepper-slow"
        />
        <StepperRow label="Warnings before mute" value={warns} min={0} max={20} onChanged={setWarns} testID="gallery-stepper-warn" />
      </AdminCard>
      <AdminCard testID="gallery-admin-tappable" onPress={() => setLast('card')}>
        <OText look={{ size: 15, weight: 600, color: o.text }}>Moderation queue</OText>
        <OText look={{ size: 13, color: o.textSecondary }}>2 join requests · 1 report</OText>
      </AdminCard>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 }}>
        <SmallActionButton
          testID="gallery-admin-prompt"
          label="Prompt"
          onPress={() =>
            void promptText(container, 'Save', 'Why are you warning them?', 'Warn Bob', {
              subtitle: 'They see the reason with the warning.',
              maxLines: 3,
            }).then((v) => setLast(`prompt: ${v === null ? 'none' : JSON.stringify(v)}`))
          }
        />
        <SmallActionButton
          testID="gallery-admin-mute"
          label="Mute length"
          onPress={() => void pickMuteDuration(container, 'Bob').then((v) => setLast(`mute: ${v ?? 'none'}`))}
        />
        <SmallActionButton
          testID="gallery-admin-error"
          label="Error snack"
          neutral
          onPress={() => snackError(container, new ApiException('forbidden', 'Only moderators can do that.', 403))}
        />
      </View>
      <OText testID="gallery-admin-result" look={{ size: 13, color: o.textSecondary }} style={{ paddingHorizontal: 16, marginTop: 8 }}>
        {`Last result: ${last}`}
      </OText>
    </Section>
  );
}
