/*
 * Provides the sections of the component gallery, each showing a group of shared widgets with
 * fixed sample data in the states that differ visibly. Section gives the heading and test id, Row
 * the wrapping line of samples, and colours come from the current theme, so a section redraws when
 * the gallery switches it. State stays local to a section where a sample needs it; only
 * AccentPicker reports its choice to the parent. Many handlers do nothing and are there because a
 * widget looks or behaves differently once it can be pressed.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useContainer } from '../../providers';
import { css, hex, THEME_COLORS, useO, type OrveloColors } from '../../theme';
import { AvatarStack } from '../avatars/avatar-stack';
import { BrandMark } from '../avatars/brand-mark';
import { OAvatar } from '../avatars/o-avatar';
import { NameWithBadge, VerifiedBadge } from '../avatars/verified-badge';
import { BusyButton, SmallActionButton } from '../buttons';
import { CountBadge } from '../count-badge';
import { EmptyState } from '../empty-state';
import { EntranceFade } from '../entrance-fade';
import { FlatListRow } from '../flat-list-row';
import { FolderCard } from '../folder-card';
import { OIcon } from '../icons/o-icon';
import { OIcons } from '../icons/o-icon-data';
import { InsetGroup } from '../inset-group';
import { InsetTile } from '../inset-tile';
import { LargeTitle } from '../large-title';
import { MasonryNoteCard, MasonryPhotoCard, MasonryQuoteCard, MasonryStackCard, PlayBadge } from '../masonry/masonry-cards';
import { noteCardHeight, noteCardLines } from '../masonry/masonry-layout';
import { SliverMasonry, type MasonryTile } from '../masonry/sliver-masonry';
import { OChip } from '../o-chip';
import { OText } from '../o-text';
import { OnboardingScaffold } from '../onboarding-scaffold';
import { PillSearchBar } from '../pill-search-bar';
import { PressScale } from '../press-scale';
import { SheetTitle } from '../sheet-title';
import { showComingSoonSheet } from '../sheets/coming-soon-sheet';
import { confirmSheet } from '../sheets/confirm-sheet';
import { showSnack } from '../snack/snack-host';
import { SoonPill } from '../soon-pill';
import { SquircleIconButton } from '../squircle-icon-button';
import { TickIcon } from '../tick-icon';

/**
 * Pads its content only above and below. Children bring their own side margin, so that full-width
 * pieces such as list rows can reach the edges.
 */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const o = useO();
  return (
    <View testID={testID} style={{ paddingVertical: 12 }}>
      <OText look={{ size: 13, weight: 600, letterSpacing: 0.3, color: o.primaryText }} style={{ paddingHorizontal: 16, marginBottom: 8 }}>
        {title.toUpperCase()}
      </OText>
      {children}
    </View>
  );
}

/**
 * Wraps its children onto further lines, with the gap applied between items and between lines. It
 * adds 16 at each side itself, so inside an already padded View its content is indented by 32.
 */
function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap, paddingHorizontal: 16 }}>{children}</View>
  );
}

/**
 * The type rejects names that are not in the colour set, but it also admits members that are not
 * single colours, such as css or avatarColors. PaletteSection casts each value to a number, so
 * only plain colour entries may be listed here. The order is the order on screen.
 */
const SWATCHES: readonly (keyof OrveloColors)[] = [
  'background',
  'surface',
  'surfaceAlt',
  'divider',
  'text',
  'textSecondary',
  'accent',
  'success',
  'danger',
  'primary',
  'onPrimary',
  'primaryText',
  'primarySoft',
  'tickRead',
  'badge',
  'onBadge',
];

/**
 * Draws each listed colour with its name and hex value, then the avatar colours as unlabelled
 * discs. The divider-coloured border keeps a swatch visible when it has the colour of the page, as
 * the background entry does.
 */
export function PaletteSection() {
  const o = useO();
  return (
    <Section title="Palette" testID="gallery-palette">
      <Row gap={8}>
        {SWATCHES.map((k) => (
          <View key={k} style={{ width: 84, alignItems: 'center' }}>
            <View
              style={{
                width: 40,
                height: 40,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: o.css.divider,
                backgroundColor: css(o[k] as number),
              }}
            />
            <OText look={{ size: 10.5, color: o.textSecondary }} lines={1}>
              {k}
            </OText>
            <OText look={{ size: 9.5, color: o.textSecondary }} lines={1}>
              {hex(o[k] as number)}
            </OText>
          </View>
        ))}
      </Row>
      <View style={{ height: 8 }} />
      <Row gap={6}>
        {o.avatarColors.map((c, i) => (
          <View key={i} style={{ width: 28, height: 28, borderRadius: 14, backgroundColor: css(c) }} />
        ))}
      </Row>
    </Section>
  );
}

/**
 * Keeps no choice itself: a tap only calls onPick, and the selected chip moves once the parent
 * passes the new accent back. With an accent outside THEME_COLORS no chip is selected.
 */
export function AccentPicker({ accent, onPick }: { accent: string; onPick: (c: (typeof THEME_COLORS)[number]) => void }) {
  return (
    <Row gap={6}>
      {THEME_COLORS.map((c) => (
        <OChip key={c} label={c} selected={c === accent} onPress={() => onPick(c)} testID={`gallery-accent-${c}`} />
      ))}
    </Row>
  );
}

/**
 * Goes through the whole icon table, so an added icon appears here without further work. Its id is
 * both caption and React key and therefore has to be unique. The lower row shows a changed stroke
 * width, a changed colour and the five tick states.
 */
export function IconsSection() {
  const o = useO();
  return (
    <Section title="Icons" testID="gallery-icons">
      <Row gap={4}>
        {Object.values(OIcons).map((icon) => (
          <View key={icon.id} style={{ width: 60, alignItems: 'center', paddingVertical: 4 }}>
            <OIcon data={icon} size={22} />
            <OText look={{ size: 10, color: o.textSecondary }} lines={1}>
              {icon.id}
            </OText>
          </View>
        ))}
      </Row>
      <View style={{ height: 8 }} />
      <Row>
        <OIcon data={OIcons.chev} size={22} strokeWidth={3} />
        <OIcon data={OIcons.story} size={30} color={o.primaryText} />
        {(['pending', 'failed', 'sent', 'delivered', 'read'] as const).map((t) => (
          <View key={t} style={{ alignItems: 'center' }}>
            <TickIcon tick={t} size={17} />
            <OText look={{ size: 10, color: o.textSecondary }}>{t}</OText>
          </View>
        ))}
      </Row>
    </Section>
  );
}

/**
 * Sample people for the avatar stacks. The sections take slices from the front, so a change of
 * order changes which faces the smaller stacks show.
 */
const PEOPLE = [
  { id: 'u1', name: 'Ada Lovelace' },
  { id: 'u2', name: 'Grace Hopper' },
  { id: 'u3', name: 'Alan Turing' },
  { id: 'u4', name: 'Edsger Dijkstra' },
  { id: 'u5', name: 'Barbara Liskov' },
];

/**
 * Includes names that test how an avatar is derived: lower case, a leading @, a single blank and
 * an empty string, the last also with the group flag and with no flag at all. The stacks run
 * through 0, 1, 2, 3 and 5 people. One badge has a note of blanks only, to show how its details
 * treat a note without text. In the date of the verified account the month counts from zero, so 2
 * means March.
 */
export function AvatarsSection() {
  const o = useO();
  return (
    <Section title="Avatars and badges" testID="gallery-avatars">
      <Row>
        <OAvatar name="ada lovelace" seed="u1" size={28} />
        <OAvatar name="Grace Hopper" seed="u2" size={40} online />
        <OAvatar name="@bob" seed="u3" size={54} ring ringColor={o.primaryText} />
        <OAvatar name="Saved" size={54} highlighted icon={OIcons.bookmark} />
        <OAvatar name="Party" size={54} emoji="🎉" />
        <OAvatar name="" size={54} group />
        <OAvatar name=" " size={54} channel />
        <OAvatar name="" size={54} />
        <OAvatar name="Online Person" seed="u4" size={80} online />
      </Row>
      <View style={{ height: 12 }} />
      <Row>
        <AvatarStack people={[]} />
        <AvatarStack people={PEOPLE.slice(0, 1)} />
        <AvatarStack people={PEOPLE.slice(0, 2)} ringColor={o.background} />
        <AvatarStack people={PEOPLE.slice(0, 3)} ringColor={o.background} />
        <AvatarStack people={PEOPLE} ringColor={o.background} />
        <BrandMark size={36} />
        <BrandMark size={88} />
      </Row>
      <View style={{ height: 12 }} />
      <View style={{ paddingHorizontal: 16, gap: 8 }}>
        <NameWithBadge
          name="Verified account (tap the seal)"
          look={{ size: 16.5, weight: 600, color: o.text }}
          verified
          info={{ kind: 'account', note: 'Official account of the team', since: new Date(2024, 2, 15) }}
        />
        <NameWithBadge name="Business account" look={{ size: 16.5, weight: 600, color: o.text }} business />
        <NameWithBadge name="Verified business" look={{ size: 16.5, weight: 600, color: o.text }} verified business />
        <NameWithBadge
          name="Profile header with glow"
          look={{ size: 22, weight: 700, color: o.text }}
          verified
          glow
          badgeSize={20}
          info={{ kind: 'channel', note: '   ' }}
        />
        <Row>
          <VerifiedBadge size={16} />
          <VerifiedBadge size={24} />
          <VerifiedBadge size={48} />
        </Row>
      </View>
    </Section>
  );
}

/**
 * Puts the variants of chips, badges and buttons next to each other. The counts 999 and 1000 stand
 * together to show the step from three digits to four. The last icon button and the second wide
 * button get no onPress, which is how their disabled look is reached.
 */
export function ControlsSection() {
  const o = useO();
  // Holds one label, so choosing a chip deselects the previous one. The labels double as keys and
  // must differ.
  const [chip, setChip] = useState('All');
  // Set by Continue and cleared only by "Reset busy", so the busy look stays for as long as it is
  // needed. The small button labelled Busy does not follow this state.
  const [busy, setBusy] = useState(false);
  return (
    <Section title="Controls" testID="gallery-controls">
      <Row gap={8}>
        {['All', 'Unread', 'Groups', 'Channels'].map((c) => (
          <OChip key={c} label={c} selected={chip === c} onPress={() => setChip(c)} />
        ))}
      </Row>
      <View style={{ height: 12 }} />
      <Row>
        <CountBadge count={7} />
        <CountBadge count={999} />
        <CountBadge count={1000} />
        <CountBadge count={12} muted />
        <CountBadge count={3} dot />
        <CountBadge count={3} dot muted />
        <SoonPill />
      </Row>
      <View style={{ height: 12 }} />
      <Row>
        <SquircleIconButton oIcon={OIcons.search} tooltip="Search" onPress={() => undefined} />
        <SquircleIconButton oIcon={OIcons.plus} tooltip="New" tinted onPress={() => undefined} />
        <SquircleIconButton icon="filter-list" tooltip="Filter" size={46} onPress={() => undefined} />
        <SquircleIconButton oIcon={OIcons.edit} tooltip="Edit" circle fill={o.surfaceAlt} onPress={() => undefined} />
        <SquircleIconButton oIcon={OIcons.trash} tooltip="Disabled" />
      </Row>
      <View style={{ height: 12 }} />
      <View style={{ paddingHorizontal: 16, gap: 10 }}>
        <BusyButton label="Continue" onPress={() => setBusy(true)} busy={busy} />
        <BusyButton label="Disabled" />
        <Row>
          <SmallActionButton label="Follow" onPress={() => undefined} />
          <SmallActionButton label="Later" neutral onPress={() => undefined} />
          <SmallActionButton label="Busy" busy />
          <SmallActionButton label="Reset busy" neutral onPress={() => setBusy(false)} />
        </Row>
      </View>
    </Section>
  );
}

/**
 * Builds a small settings page from the layout widgets. The tiles vary one thing at a time: a
 * Material icon or a drawn one, a value, a trailing view, an avatar in front, a destructive
 * action. The two empty states cover both icon kinds, and the second has no title, so its message
 * follows the icon directly.
 */
export function LayoutSection() {
  const o = useO();
  // Feeds the second search bar, where value and onChanged belong together: each edit is stored
  // here and handed back as the new value. The first bar has only an onPress and does not touch
  // this state.
  const [query, setQuery] = useState('');
  return (
    <Section title="Layout pieces" testID="gallery-layout">
      <LargeTitle
        title="Chats"
        subtitle="12 chats"
        leading={<SquircleIconButton oIcon={OIcons.gear} tooltip="Settings" onPress={() => undefined} />}
        actions={[
          <SquircleIconButton key="s" oIcon={OIcons.qr} tooltip="QR" onPress={() => undefined} />,
          <SquircleIconButton key="p" oIcon={OIcons.plus} tooltip="New chat" tinted onPress={() => undefined} />,
        ]}
      />
      <PillSearchBar hint="Search" onPress={() => undefined} margin={{ left: 16, top: 0, right: 16, bottom: 10 }} />
      <PillSearchBar hint="Search chats" value={query} onChanged={setQuery} margin={{ left: 16, top: 0, right: 16, bottom: 10 }} />
      <SheetTitle title="Sheet title" subtitle="A subtitle under the sheet title, without a line limit." />
      <InsetGroup header="Account" headerAction="Edit" onHeaderAction={() => undefined} footer="A footer under the group.">
        <InsetTile oIcon={OIcons.bell} title="Notifications" chevron onPress={() => undefined} />
        <InsetTile oIcon={OIcons.palette} title="Appearance" value="Blue" chevron onPress={() => undefined} />
        <InsetTile icon="language" title="Language" subtitle="English" trailing={<SoonPill />} chevron onPress={() => undefined} />
        <InsetTile
          leading={<OAvatar name="Ada Lovelace" seed="u1" size={40} />}
          title="Ada Lovelace"
          subtitle="@ada"
          verified
          chevron
          onPress={() => undefined}
        />
        <InsetTile oIcon={OIcons.logout} title="Sign out" subtitle="On this device" destructive chevron onPress={() => undefined} />
      </InsetGroup>
      <InsetGroup margin={{ left: 0, top: 8, right: 0, bottom: 0 }}>
        <InsetTile title="A group with a margin has no band" />
      </InsetGroup>
      <EmptyState
        oIcon={OIcons.chat}
        title="No chats yet"
        message="Start a conversation and it shows up here."
        action={<SmallActionButton label="New chat" onPress={() => undefined} />}
      />
      <EmptyState icon="inbox" message="A Material icon and no title." />
      <View style={{ height: 1, backgroundColor: o.css.divider }} />
    </Section>
  );
}

/**
 * A plain coloured area used where a card expects an image. It has no size of its own and fills
 * its parent through flex, so the parent must give it a height. The hue is an angle on the colour
 * wheel: 0 is red, 120 green.
 */
function Picture({ hue }: { hue: number }) {
  return <View style={{ flex: 1, backgroundColor: `hsl(${hue}, 45%, 62%)` }} />;
}

/**
 * Shows list rows, folder cards and a masonry. The folders cover 0, 1, 3 and 2 previews. Trips has
 * an empty colour seed and so takes its colour from its name; Links has no handler and thus
 * describes itself to assistive technology, with its own count text. Both cards of a pair share
 * the width, and the row's fixed height of 172 gives them something to fill.
 */
export function CardsSection() {
  const o = useO();
  // The height, the line count and the card all use this one text. Measuring a different text from
  // the one drawn would give the tile a height that does not fit its content.
  const note = 'Remember to bring the slides and the demo build for Thursday’s review meeting with the team.';
  // Each tile pairs a height for a given width with a builder for its card. The two must agree,
  // because the height is stated separately and not taken from the built card.
  const tiles: MasonryTile[] = [
    {
      key: 'note',
      // Computed from the text and the width, as a narrower column needs more lines for the same
      // note.
      heightFor: (w) => noteCardHeight(note, true, w),
      // Receives the width too, so that the line limit comes from the same measure as the height.
      // Math.max keeps the limit at 1 or more even if the computed count is 0.
      builder: (w) => (
        <MasonryNoteCard
          author="Ada"
          title="Thursday"
          noteText={note}
          meta="#work · Mar 3"
          icon="push-pin"
          maxLines={Math.max(1, noteCardLines(note, w))}
          onPress={() => undefined}
        />
      ),
    },
    { key: 'photo', heightFor: (w) => w * 1.25, builder: () => <MasonryPhotoCard image={<Picture hue={200} />} playBadge={<PlayBadge label="0:42" />} onPress={() => undefined} /> },
    { key: 'quote', heightFor: () => 190, builder: () => <MasonryQuoteCard author="Grace" quote="The most dangerous phrase is: we have always done it this way." onPress={() => undefined} /> },
    {
      key: 'stack',
      // A square tile: 160 wide gives 160 high. The photos use fixed ratios instead, 200 and 128
      // high at that width, while the quote is 190 at every width.
      heightFor: (w) => w,
      // The pictures sit in an array, so each needs a key; the numbers only have to differ within
      // this list.
      builder: () => <MasonryStackCard images={[<Picture key={1} hue={20} />, <Picture key={2} hue={120} />, <Picture key={3} hue={280} />]} label="3 photos" onPress={() => undefined} />,
    },
    { key: 'photo2', heightFor: (w) => w * 0.8, builder: () => <MasonryPhotoCard image={<Picture hue={330} />} onPress={() => undefined} /> },
  ];
  return (
    <Section title="Rows and cards" testID="gallery-cards">
      <FlatListRow
        leading={<OAvatar name="Alan Turing" seed="u3" size={52} />}
        title="Alan Turing"
        verified
        subtitle="Last seen recently"
        trailing={<CountBadge count={4} />}
        onPress={() => undefined}
      />
      <FlatListRow leading={<AvatarStack people={PEOPLE.slice(0, 3)} ringColor={o.background} />} title="Reading group" subtitle="Barbara: see you there" />
      <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, height: 172, marginTop: 12 }}>
        <FolderCard name="Recipes" count={0} colorSeed="recipes" onPress={() => undefined} icon={<OIcon data={OIcons.folder} size={20} />} />
        <FolderCard name="Trips" count={1} colorSeed="" previews={[<Picture key={1} hue={40} />]} onPress={() => undefined} />
      </View>
      <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, height: 172, marginTop: 12 }}>
        <FolderCard
          name="Design"
          count={3}
          colorSeed="design"
          previews={[<Picture key={1} hue={210} />, <Picture key={2} hue={90} />, <Picture key={3} hue={0} />]}
          onPress={() => undefined}
        />
        <FolderCard name="Links" count={2} countText="2 links" colorSeed="links" previews={[<Picture key={1} hue={160} />, <Picture key={2} hue={260} />]} />
      </View>
      <View style={{ height: 560, marginTop: 12 }}>
        <SliverMasonry tiles={tiles} margin={{ left: 12, right: 12 }} testID="gallery-masonry" />
      </View>
    </Section>
  );
}

/**
 * Pairs a press effect with the entrance fade, so that pressing the one replays the other.
 */
export function MotionSection() {
  const o = useO();
  // Serves as the key of EntranceFade, which fades only once per mounted view. Raising it from 0
  // to 1 makes React discard the old view and mount a new one, which fades in again; without the
  // key only the number in the text would change. The updater form counts each press even when
  // several are handled before a render.
  const [round, setRound] = useState(0);
  return (
    <Section title="Motion" testID="gallery-motion">
      <Row>
        <PressScale onPress={() => setRound((r) => r + 1)} button semanticLabel="Press me">
          <View style={{ paddingHorizontal: 18, paddingVertical: 14, borderRadius: 16, backgroundColor: o.css.primarySoft }}>
            <OText look={{ size: 15, weight: 600, color: o.primaryText }}>Press and hold</OText>
          </View>
        </PressScale>
        <EntranceFade key={round} enabled>
          <OText look={{ size: 15, color: o.text }}>{`Faded in (${round})`}</OText>
        </EntranceFade>
      </Row>
    </Section>
  );
}

/**
 * Opens the sheets and snacks and writes what came back into one line of text. The two confirm
 * sheets and the snack with Undo report a result; the coming-soon sheet and the plain snack leave
 * the line as it is. The leading void marks promises that the handlers deliberately do not wait
 * for.
 */
export function SheetsSection() {
  // Passed to each call that opens something. In the gallery it is the container that
  // ComponentGallery provides around both this section and the hosts.
  const container = useContainer();
  const o = useO();
  // Holds only the result that arrived last. A snack that closes after a later sheet was answered
  // therefore replaces the sheet's result. The text is built from the raw value, so a confirm
  // result of true reads "confirm: true".
  const [last, setLast] = useState('—');
  return (
    <Section title="Sheets and snacks" testID="gallery-sheets">
      <Row gap={8}>
        <SmallActionButton
          testID="gallery-open-confirm"
          label="Confirm"
          onPress={() => void confirmSheet(container, 'Archive', 'Archive this chat?').then((v) => setLast(`confirm: ${v}`))}
        />
        <SmallActionButton
          testID="gallery-open-destructive"
          label="Destructive"
          onPress={() =>
            void confirmSheet(container, 'Delete', 'Delete message?', {
              message: 'This message is deleted for everyone in the chat.',
              destructive: true,
            }).then((v) => setLast(`delete: ${v}`))
          }
        />
        <SmallActionButton
          testID="gallery-open-soon"
          label="Coming soon"
          neutral
          onPress={() => void showComingSoonSheet(container, 'rocket-launch', 'This feature is on its way.', 'Coming soon')}
        />
        <SmallActionButton testID="gallery-snack" label="Snack" neutral onPress={() => showSnack(container, 'Link copied')} />
        <SmallActionButton
          testID="gallery-snack-undo"
          label="Snack with Undo"
          neutral
          onPress={() => {
            // The call returns a handle at once, while the snack is still open. The action has
            // only a label here, so the visible outcome in the gallery is the reason the snack
            // reports on closing.
            const handle = showSnack(container, 'Chat archived', { action: { label: 'Undo' } });
            // Runs once the snack has closed, whatever the reason, and prefixes it to tell it
            // apart from the sheet results.
            void handle.closed.then((reason) => setLast(`snack: ${reason}`));
          }}
        />
      </Row>
      <OText testID="gallery-last-result" look={{ size: 13, color: o.textSecondary }} style={{ paddingHorizontal: 16, marginTop: 8 }}>
        {`Last result: ${last}`}
      </OText>
    </Section>
  );
}

/**
 * Shows a full-screen frame inside a page: the box fixes the height at 420, which the scrolling
 * content would not limit by itself, and clips the frame to its rounded corners. The handlers do
 * nothing, so no code is sent and the back control leaves the gallery open.
 */
export function OnboardingSection() {
  return (
    <Section title="Onboarding frame" testID="gallery-onboarding">
      <View style={{ height: 420, marginHorizontal: 16, borderRadius: 16, overflow: 'hidden' }}>
        <OnboardingScaffold
          title="Your phone"
          subtitle="We send a code by SMS to check the number."
          onBack={() => undefined}
          button={<BusyButton label="Send code" onPress={() => undefined} />}
        >
          <PillSearchBar hint="+1 555 0100" onPress={() => undefined} />
        </OnboardingScaffold>
      </View>
    </Section>
  );
}
