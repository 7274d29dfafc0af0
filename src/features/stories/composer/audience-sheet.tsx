/*
 * Lets the user choose who sees a story, as a promise that resolves with the chosen audience.
 * `pickAudience` takes one reading of the communities and close friends, opens the sheet with it,
 * and a pressed tile closes the sheet with its own audience value. Calling `warmAudienceChoices`
 * earlier gives those lists time to load, since opening the sheet does not wait for them.
 */
import { ScrollView, useWindowDimensions } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { InsetGroup, SectionLabel } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { myCommunitiesProvider } from '@/features/communities';
import { closeFriendsProvider } from '@/features/profile';

import type { StoryAudience } from './editor-clip';
import { closeFriendsSubtitle } from './story-body';

export interface AudienceChoices {
  readonly communities: readonly { readonly id: string; readonly name: string; readonly avatarUrl?: string }[];
  /** The number of close friends; undefined while the list is not loaded. */
  readonly closeFriends: number | undefined;
}

/**
 * Renders nothing when off, so the row then has no trailing mark.
 */
function Check({ on }: { on: boolean }) {
  const o = useO();
  return on ? <MaterialIcon name="check" size={22} color={o.accent} /> : null;
}

/**
 * `current` only decides which row carries the check; a press passes a newly built value to
 * `close` and leaves `current` untouched. Community rows compare the id as well as the kind,
 * otherwise all of them would be checked at once. The chosen community's name is returned with its
 * id, so the caller need not look it up.
 */
function AudienceSheet({ current, choices, close }: { current: StoryAudience; choices: AudienceChoices; close: SheetClose<StoryAudience | null> }) {
  // Limits the sheet to 70% of the window, for example 560 of 800 points, and follows rotation
  // because the hook renders again when the window changes. Longer lists scroll.
  const { height } = useWindowDimensions();
  return (
    <ScrollView testID="story-audience-sheet" style={{ maxHeight: height * 0.7 }} contentContainerStyle={{ paddingBottom: 16 }}>
      <SheetTitle title="Share with" />
      <InsetGroup margin={{ left: 16, right: 16, top: 8, bottom: 8 }}>
        <InsetTile
          testID="audience-contacts"
          icon="people"
          title="My contacts"
          subtitle="People you chat with (minus anyone you hide stories from)"
          trailing={<Check on={current.audience === 'contacts'} />}
          onPress={() => close({ audience: 'contacts' })}
        />
        <InsetTile
          testID="audience-close-friends"
          icon="star"
          title="Close friends"
          subtitle={closeFriendsSubtitle(choices.closeFriends)}
          trailing={<Check on={current.audience === 'close_friends'} />}
          onPress={() => close({ audience: 'close_friends' })}
        />
      </InsetGroup>
      {choices.communities.length > 0 ? (
        <>
          <SectionLabel label="Communities" />
          <InsetGroup margin={{ left: 16, right: 16, top: 0, bottom: 8 }}>
            {choices.communities.map((c) => (
              <InsetTile
                key={c.id}
                testID={`audience-community-${c.id}`}
                leading={<OAvatar name={c.name} size={30} seed={c.id} imageUrl={c.avatarUrl} group />}
                title={c.name}
                subtitle="Members only"
                trailing={<Check on={current.audience === 'community' && current.communityId === c.id} />}
                onPress={() => close({ audience: 'community', communityId: c.id, communityName: c.name })}
              />
            ))}
          </InsetGroup>
        </>
      ) : null}
    </ScrollView>
  );
}

/** Starts loading what the sheet offers, so that the lists are there by the time it opens. */
export function warmAudienceChoices(container: Container): void {
  // The returned values are ignored: the read itself is what sets the provider going. Neither list
  // is awaited, so this returns at once.
  container.read(myCommunitiesProvider);
  container.read(closeFriendsProvider);
}

/** What the sheet offers now, without waiting for lists still loading. */
export function audienceChoices(container: Container): AudienceChoices {
  // The two lists treat "not loaded" differently. Missing communities become an empty list, which
  // hides their section, while the close friends count stays undefined so that the subtitle can
  // tell it from a loaded count of 0.
  return {
    communities: container.read(myCommunitiesProvider).value ?? [],
    closeFriends: container.read(closeFriendsProvider).value?.length,
  };
}

/** Asks who sees the story; null when dismissed. */
export function pickAudience(container: Container, current: StoryAudience): Promise<StoryAudience | null> {
  // Read once, before opening. A list that finishes loading while the sheet is up does not change
  // its rows; they are current again the next time it is opened.
  const choices = audienceChoices(container);
  return openSheet<StoryAudience | null>(container, (close) => <AudienceSheet current={current} choices={choices} close={close} />, null);
}
