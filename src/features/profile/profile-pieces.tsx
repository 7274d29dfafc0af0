/*
 * Draws the parts of a profile page: the status chip, link chips and the row of story highlights.
 * The row gets its navigation from `highlightPagesProvider`, so its circles know nothing about
 * routes or the story viewer. Tapping a highlight loads its stories through the profile API and
 * passes them as a single group to the viewer slot, while "New" leads to the story archive.
 * Failures the API reports, and highlights without stories, end in a snack and open nothing.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { provider } from '@/core/providers/container';
import type { Container } from '@/core/providers/container';
import { useContainer } from '@/core/providers';
import { colorFromHex, css, isLightColor, useO } from '@/core/theme';
import { MaterialIcon, OIcon, OIcons, OText, SectionLabel } from '@/core/widgets';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { profileApiProvider } from './profile-api';
import type { FullProfile, Highlight, HighlightDetail, UserStatus } from './profile-models';
import { STORY_ARCHIVE_PATH } from './profile-navigation';
import { statusLabel } from './profile-models';
import { linkChipText, openableProfileLink, type SocialLink } from './social-link';
import { statusUntilLabel } from './status-time';
import { storyViewerSlotProvider } from './story-viewer-slot';

/** My status, or another person's: its label and how long it lasts; tappable only where it can be changed. */
export function StatusChip({ status, onPress }: { status: UserStatus; onPress?: () => void }) {
  const o = useO();
  // An empty label means there is no end time to show, and the second text is then left out.
  const until = statusUntilLabel(status.until);
  return (
    <Pressable
      testID="status-chip"
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'center', maxWidth: 320, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: o.css.surfaceAlt }}
    >
      <OText look={{ size: 14, weight: 700, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
        {statusLabel(status)}
      </OText>
      {until !== '' ? <OText look={{ size: 12.5, color: o.textSecondary }}>{until}</OText> : null}
    </Pressable>
  );
}

/** One of the profile's links: opened outside the app when it is a web address with a host. */
export function LinkChip({ link }: { link: SocialLink }) {
  const o = useO();
  const container = useContainer();
  // Worked out once per render and used for the role, the disabled state and the press handler, so
  // the three can't disagree. For an address that may not be opened it is undefined, and the chip
  // stays visible as plain text. A rejected `open` is swallowed, so it causes no unhandled
  // rejection.
  const target = openableProfileLink(link.url);
  return (
    <Pressable
      testID={`link-chip-${link.kind}`}
      accessibilityRole={target !== undefined ? 'link' : undefined}
      disabled={target === undefined}
      onPress={target !== undefined ? () => void container.read(externalLinksProvider).open(target).catch(() => undefined) : undefined}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: o.css.surfaceAlt }}
    >
      {link.kind === 'website' ? <OIcon data={OIcons.globe} size={15} color={o.primaryText} /> : <MaterialIcon name="link" size={16} color={o.primaryText} />}
      <OText look={{ size: 14, weight: 500, color: o.text }} lines={1}>
        {linkChipText(link)}
      </OText>
    </Pressable>
  );
}

/** Where the highlights row leads: the story viewer for one highlight, and my story archive. */
export interface HighlightPages {
  open(container: Container, highlight: Highlight, profile: FullProfile, mine: boolean): Promise<void>;
  openArchive(container: Container): Promise<void>;
}

/** Plays a highlight's stories in the story viewer; a failed load says why. */
async function openHighlight(container: Container, highlight: Highlight, profile: FullProfile, mine: boolean): Promise<void> {
  // Declared outside the `try` so that the `catch` covers just the load; an error from opening the
  // viewer is not turned into a snack.
  let detail: HighlightDetail;
  try {
    detail = await container.read(profileApiProvider).highlight(highlight.id);
  } catch (e) {
    // An `ApiException` carries a message that is shown to the person; anything else is rethrown,
    // so that a programming error isn't passed off as a failed load.
    if (!(e instanceof ApiException)) throw e;
    showSnack(container, e.message);
    return;
  }
  // Stops here because the viewer would otherwise get a group with nothing to play.
  if (detail.stories.length === 0) {
    showSnack(container, 'This highlight has no stories.');
    return;
  }
  // The loaded detail may lack a user, in which case the profile's own user heads the group. It is
  // the one group passed on, hence `groupIndex` 0 below.
  const group = { me: mine, user: detail.user ?? profile.user, closeFriends: false, stories: detail.stories };
  await container.read(storyViewerSlotProvider).open({ groups: [group], groupIndex: 0, highlight });
}

/**
 * Being a provider, the pair of actions can be replaced in a container with `override`, letting
 * the row be used without the real viewer or router.
 */
export const highlightPagesProvider = provider<HighlightPages>(
  () => ({
    open: openHighlight,
    // Marked async to satisfy the promise in `HighlightPages`; `router.push` itself isn't awaited,
    // and the container argument isn't needed.
    openArchive: async () => {
      router.push(STORY_ARCHIVE_PATH);
    },
  }),
  { name: 'highlightPages' },
);

/**
 * The ring is 64 wide, and its border (2 × 1.5) and padding (2 × 2) leave 57 for the content. The
 * inner radius of 30 is more than half of that, so the content is clipped to a full circle. The
 * visible label is cut to one line, but the accessibility label keeps the whole title.
 */
function HighlightCircle({ label, onPress, children, testID }: { label: string; onPress: () => void; children: React.ReactNode; testID: string }) {
  const o = useO();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ width: 72, alignItems: 'center' }}>
      <View style={{ width: 64, height: 64, borderRadius: 32, padding: 2, borderWidth: 1.5, borderColor: o.css.divider }}>
        <View style={{ flex: 1, borderRadius: 30, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>{children}</View>
      </View>
      <OText look={{ size: 12, color: o.text }} lines={1} style={{ marginTop: 4 }}>
        {label}
      </OText>
    </Pressable>
  );
}

function HighlightCover({ highlight }: { highlight: Highlight }) {
  const o = useO();
  // A picture takes precedence; `coverBg` and `coverText` are ignored when there is one.
  if (highlight.coverUrl !== undefined) {
    return <Image source={{ uri: highlight.coverUrl, width: 200 }} style={{ width: '100%', height: '100%' }} contentFit="cover" />;
  }
  const bg = highlight.coverBg !== undefined ? colorFromHex(highlight.coverBg) : undefined;
  // On a background of its own the cover can't rely on the theme's text colour, which might not
  // stand out, so the ink follows the lightness of that background. Without one, the theme's text
  // colour goes with the theme's soft primary colour.
  const ink = bg === undefined ? o.text : isLightColor(bg) ? 0xff1f1f1c : 0xfff5f4ef;
  return (
    <View style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: bg !== undefined ? css(bg) : o.css.primarySoft }}>
      <OText look={{ size: 11, weight: 700, color: ink, align: 'center' }} lines={2}>
        {highlight.coverText}
      </OText>
    </View>
  );
}

/** The profile's story highlights in one scrolling line; on my own profile it starts with "New". */
export function HighlightsRow({ profile, mine }: { profile: FullProfile; mine: boolean }) {
  const o = useO();
  const container = useContainer();
  // Highlights are drawn in the order of `profile.highlights`, which `parseFullProfile` has
  // already sorted. Their ids serve as React keys and so must be unique within a profile. The row
  // doesn't hide itself when the list is empty: the heading still shows, so whether to render it
  // is up to the parent.
  const pages = container.read(highlightPagesProvider);
  return (
    <View testID="highlights-row" style={{ alignSelf: 'stretch' }}>
      <SectionLabel label="Highlights" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 12 }}>
        {mine ? (
          <HighlightCircle testID="highlight-new" label="New" onPress={() => void pages.openArchive(container)}>
            <OIcon data={OIcons.plus} size={24} color={o.primaryText} />
          </HighlightCircle>
        ) : null}
        {profile.highlights.map((h) => (
          <HighlightCircle key={h.id} testID={`highlight-${h.id}`} label={h.title} onPress={() => void pages.open(container, h, profile, mine)}>
            <HighlightCover highlight={h} />
          </HighlightCircle>
        ))}
      </ScrollView>
    </View>
  );
}
