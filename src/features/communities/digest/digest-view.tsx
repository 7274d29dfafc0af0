/*
 * Draws a parsed digest as a scrolling page: a header with the week and its figures, then a titled
 * block per filled section. The texts, the order of the figures and the choice of sections come
 * from the digest rules, and this code only maps each section name to a title and a layout. It
 * holds no state and loads nothing, so a new digest prop is all it takes to redraw.
 */
import { ScrollView, View } from 'react-native';

import type { Digest } from '@/core/models/community-admin';
import { bestName } from '@/core/models/user';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { MaterialIcon, NameTick, OAvatar, OText, SettingsLabel } from '@/core/widgets';
import { AdminCard, PersonLine } from '@/features/groups/views';

import { OccurrenceCard } from '../calendar/occurrence-card';
import { occurrenceKey } from '../calendar/calendar-texts';
import { digestFigures, digestPeriod, digestSections, type DigestSection } from './digest-rules';

/**
 * Keyed by the full DigestSection union, so adding a section there fails to compile until it has a
 * title here.
 */
const TITLES: Readonly<Record<DigestSection, string>> = {
  groups: 'Busiest groups',
  members: 'Most active',
  events: 'Coming up',
  quiz: 'Quiz champions',
};

/**
 * The theme is inverted here: the card is filled with the text colour and its words use the
 * background colour, so the contrast holds in whichever theme is active. Each label doubles as
 * React key and test id, which requires the labels from digestFigures to stay distinct.
 */
function Header({ digest }: { digest: Digest }) {
  const o = useO();
  return (
    <View testID="digest-header" style={{ margin: 16, padding: 18, borderRadius: 24, backgroundColor: o.css.text }}>
      <OText look={{ size: 22, weight: 700, color: o.background }}>{`${isolateBidi(digest.communityName)} this week`}</OText>
      <OText testID="digest-period" look={{ size: 13.5, color: o.background }} style={{ marginTop: 4, opacity: 0.75 }}>
        {digestPeriod(digest)}
      </OText>
      <View style={{ flexDirection: 'row', marginTop: 16 }}>
        {digestFigures(digest).map(([value, label]) => (
          <View key={label} testID={`digest-stat-${label}`} style={{ flex: 1 }}>
            <OText look={{ size: 22, weight: 700, color: o.background }} style={{ fontVariant: ['tabular-nums'] }}>
              {String(value)}
            </OText>
            <OText look={{ size: 12, color: o.background }} style={{ opacity: 0.75 }}>
              {label}
            </OText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Tabular digits all take the same width, so the counts line up from row to row.
 */
function Count({ n }: { n: number }) {
  const o = useO();
  return (
    <OText look={{ size: 14, weight: 600, color: o.textSecondary }} style={{ fontVariant: ['tabular-nums'] }}>
      {String(n)}
    </OText>
  );
}

/**
 * Expects a section that digestSections has returned: it does not check for an empty list itself
 * and would draw a card with no rows. The switch has no default, so a new section needs its own
 * case here.
 */
function Section({ digest, section }: { digest: Digest; section: DigestSection }) {
  const o = useO();
  switch (section) {
    // Rows are keyed by position, which is enough for a list that is shown as received and keeps
    // no state per row.
    case 'groups':
      return (
        <AdminCard testID="digest-groups">
          {digest.topGroups.map((g, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
              <MaterialIcon name={g.kind === 'channel' ? 'campaign' : 'sell'} size={20} color={o.textSecondary} />
              <OText look={{ size: 15, color: o.text }} lines={1} style={{ flex: 1, marginHorizontal: 12 }}>
                {g.title}
              </OText>
              <Count n={g.messages} />
            </View>
          ))}
        </AdminCard>
      );
    case 'members':
      return (
        <AdminCard testID="digest-members">
          {digest.topMembers.map((m) => (
            <View key={m.user.id} style={{ paddingVertical: 4 }}>
              <PersonLine user={m.user} trailing={<Count n={m.messages} />} />
            </View>
          ))}
        </AdminCard>
      );
    // `canManage` is false whoever is looking, so the digest shows the events without offering to
    // manage them.
    case 'events':
      return (
        <View testID="digest-events">
          {digest.upcomingEvents.map((e) => (
            <OccurrenceCard key={occurrenceKey(e)} occurrence={e} canManage={false} />
          ))}
        </View>
      );
    // The key joins rank and user id, so two champions sharing rank 1 still get different keys.
    // The name may shrink but does not grow, which keeps the tick right beside it, and the empty
    // flex view after them pushes the score to the far edge: 7 correct of 10 answered reads
    // "7/10".
    case 'quiz':
      return (
        <AdminCard testID="digest-quiz">
          {digest.quizChampions.map((c) => (
            <View key={`${c.rank} ${c.user.id}`} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
              <OText look={{ size: 15, weight: 700, color: o.text }} style={{ width: 28 }}>
                {String(c.rank)}
              </OText>
              <OAvatar name={bestName(c.user)} size={32} seed={c.user.id} imageUrl={c.user.avatarUrl} />
              <OText look={{ size: 15, weight: 600, color: o.text }} lines={1} style={{ flexShrink: 1, marginLeft: 10 }}>
                {isolateBidi(bestName(c.user))}
              </OText>
              {c.user.verified ? (
                <View style={{ marginLeft: 4 }}>
                  <NameTick size={15} />
                </View>
              ) : null}
              <View style={{ flex: 1 }} />
              <OText look={{ size: 14, weight: 600, color: o.textSecondary }}>{`${c.correct}/${c.answered}`}</OText>
            </View>
          ))}
        </AdminCard>
      );
  }
}

/** One weekly digest: the week's figures, then each section that has something in it. */
export function DigestView({ digest }: { digest: Digest }) {
  // With all four lists empty only the header is drawn, because digestSections then returns
  // nothing to map over.
  return (
    <ScrollView testID="digest-view" contentContainerStyle={{ paddingBottom: 32 }}>
      <Header digest={digest} />
      {digestSections(digest).map((section) => (
        <View key={section}>
          <SettingsLabel text={TITLES[section]} />
          <Section digest={digest} section={section} />
        </View>
      ))}
    </ScrollView>
  );
}
