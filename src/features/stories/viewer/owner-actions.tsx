/*
 * Runs what an owner can do with a story from inside the viewer. StoryOwnerActions opens sheets
 * through the viewer's withPause, waits for the choice, and then calls the profile API, the
 * stories controller or the share sheet. The sheet components only report a choice through close
 * and do no work themselves. Since a sheet or download can outlast the viewer, the methods check
 * shown after waiting and before acting further. Errors thrown by the menu's actions meet in
 * menu(), which shows API messages in a snack.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { appConfigProvider } from '@/core/config/app-config';
import { resolveApiUrl } from '@/core/config/api-url';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { authControllerProvider } from '@/features/auth';
import { HIGHLIGHT_TITLE_MAX, myProfileProvider, profileApiProvider, type Highlight } from '@/features/profile';
import { showStoryActivitySheet } from '@/features/profile/views';
import { showShareOutSheet } from '@/features/sharing/views';

import { storiesProvider } from '../stories-providers';
import type { Story } from '@/core/models/story-models';
import { ownerMenuRows, shareOutFile, type OwnerAction } from './owner-menu';
import { ViewerActionBase } from './viewer-action-base';

/**
 * The rows depend on the story and on the title of the highlight being viewed, if there is one. A
 * press only closes the sheet with the row's action; menu() carries it out once the sheet has
 * gone.
 */
function OwnerMenu({ story, highlight, close }: { story: Story; highlight?: Highlight; close: (a: OwnerAction | null) => void }) {
  const o = useO();
  return (
    <View testID="story-owner-menu" style={{ paddingBottom: 8 }}>
      <InsetGroup>
        {ownerMenuRows(story, highlight?.title).map((row) => (
          <InsetTile
            key={row.action}
            testID={`owner-${row.action}`}
            leading={<MaterialIcon name={row.icon} size={22} color={row.destructive ? o.danger : o.text} />}
            title={row.title}
            destructive={row.destructive}
            chevron={false}
            onPress={() => close(row.action)}
          />
        ))}
      </InsetGroup>
    </View>
  );
}

/**
 * An existing highlight to add to, 'new' to create one from the typed title, or null when the
 * sheet is dismissed.
 */
type HighlightChoice = Highlight | 'new' | null;

/**
 * Closing with 'new' carries no text, so the title travels separately through onTitle on each
 * change. The list of existing highlights is left out when empty, leaving just the field and the
 * button.
 */
function AddToHighlightSheet({ highlights, onTitle, close }: { highlights: readonly Highlight[]; onTitle: (t: string) => void; close: (c: HighlightChoice) => void }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  const [title, setTitle] = useState('');
  return (
    <View testID="add-to-highlight-sheet" style={{ paddingBottom: 12 + keyboard }}>
      <SheetTitle title="Add to highlight" />
      {highlights.length > 0 ? (
        <InsetGroup>
          {highlights.map((h) => (
            <InsetTile
              key={h.id}
              testID={`pick-highlight-${h.id}`}
              leading={<MaterialIcon name="bookmark" size={22} color={o.text} />}
              title={h.title}
              chevron={false}
              onPress={() => close(h)}
            />
          ))}
        </InsetGroup>
      ) : null}
      <View style={{ paddingHorizontal: 16, gap: 12, marginTop: 8 }}>
        <OTextInput
          testID="new-highlight-title"
          value={title}
          onChangeText={(t) => {
            // The state feeds the controlled input, and the callback keeps the opener's copy equal
            // to it; both have to be updated.
            setTitle(t);
            onTitle(t);
          }}
          placeholder="New highlight title"
          placeholderTextColor={o.css.textSecondary}
          maxLength={HIGHLIGHT_TITLE_MAX}
          style={{ height: 48, borderRadius: 12, paddingHorizontal: 14, backgroundColor: o.css.surface, color: o.css.text, fontSize: 15 }}
        />
        <FilledButton testID="create-highlight" label="Create highlight" onPress={() => close('new')} />
      </View>
    </View>
  );
}

/** What the owner of a story does with it in the viewer: activity, sharing out, highlights and deleting. */
export class StoryOwnerActions extends ViewerActionBase {

  /**
   * Defined only when the viewer was opened with a highlight. It decides the rows offered by the
   * menu and the warning shown before deleting.
   */
  private get highlight(): Highlight | undefined {
    return this.viewer.args.highlight;
  }

  async activity(): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined) return;
    // A user who isn't known yet counts as not being a business.
    const business = this.container.read(authControllerProvider).state.me?.isBusiness ?? false;
    await this.viewer.withPause(() => showStoryActivitySheet(this.container, story, business));
  }

  async menu(): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined) return;
    // Story and highlight are read before the sheet opens, so the chosen action applies to what
    // the menu was opened for, whatever the viewer shows by the time it closes.
    const highlight = this.highlight;
    const action = await this.viewer.withPause(() =>
      openSheet<OwnerAction | null>(this.container, (close) => <OwnerMenu story={story} highlight={highlight} close={close} />, null),
    );
    if (action === null || !this.shown) return;
    const api = this.container.read(profileApiProvider);
    // The private methods are awaited inside the try so that their rejections reach the catch
    // below; returning their promises without await would bypass it.
    try {
      switch (action) {
        case 'share-out':
          await this.shareOut(story);
          break;
        case 'delete':
          await this.delete(story);
          break;
        case 'highlight':
          await this.addToHighlight(story);
          break;
        case 'unhighlight':
          // Narrows the type as well: with no highlight there is nothing to remove from, so no
          // request is made.
          if (highlight === undefined) return;
          // The story leaves the viewer only after the server accepts the change. If the request
          // throws, dropCurrent is skipped and the story stays in place.
          await api.updateHighlight(highlight.id, { remove_story_ids: [story.id] });
          this.viewer.dropCurrent(story.id);
          break;
        case 'delete-highlight':
          if (highlight === undefined) return;
          if (!(await this.viewer.withPause(() => confirmSheet(this.container, 'Delete', `Delete "${highlight.title}"?`, { message: 'Its stories stay in your archive.', destructive: true })))) return;
          // The confirmation is a second wait, so the check made after the menu no longer covers
          // this point.
          if (!this.shown) return;
          await api.deleteHighlight(highlight.id);
          // Not awaited: the viewer closes right away while the profile reloads behind it.
          void this.container.read(myProfileProvider).refresh();
          this.viewer.close();
          break;
      }
    } catch (e) {
      // Only API errors carry a message meant for the user; anything else is thrown on to the
      // caller.
      if (!(e instanceof ApiException)) throw e;
      this.snack(e.message);
    }
  }

  private async addToHighlight(story: Story): Promise<void> {
    // Takes the highlights from the profile already in memory, without a request. If it hasn't
    // loaded, the sheet offers only the creation of a new one.
    const highlights = this.container.read(myProfileProvider).value?.highlights ?? [];
    // Written by the sheet while it is open and read after it closes. Typing "  Trips " and
    // pressing the button creates a highlight called "Trips".
    let typed = '';
    const choice = await this.viewer.withPause(() =>
      openSheet<HighlightChoice>(
        this.container,
        (close) => <AddToHighlightSheet highlights={highlights} onTitle={(t) => (typed = t)} close={close} />,
        null,
      ),
    );
    const title = typed.trim();
    if (choice === null || !this.shown) return;
    const api = this.container.read(profileApiProvider);
    if (choice === 'new') {
      // A title is needed only for a new highlight; picking an existing one ignores whatever was
      // typed. This return also skips the profile refresh, as nothing has changed.
      if (title === '') {
        this.snack('Give the highlight a title.');
        return;
      }
      await api.createHighlight([story.id], title);
      this.snack(`Saved to "${title}" on your profile`);
    } else {
      await api.updateHighlight(choice.id, { add_story_ids: [story.id] });
      this.snack(`Added to ${choice.title}`);
    }
    // Reached after either request succeeds, so the profile picks up the change; a failed request
    // has already thrown to menu() and shown no success message.
    void this.container.read(myProfileProvider).refresh();
  }

  private async delete(story: Story): Promise<void> {
    const yes = await this.viewer.withPause(() =>
      confirmSheet(this.container, 'Delete', 'Delete this story?', {
        message: this.highlight !== undefined ? 'It is also removed from your highlights.' : undefined,
        destructive: true,
      }),
    );
    if (!yes || !this.shown) return;
    // Deletion goes through the stories controller and must succeed before the viewer drops the
    // story; a failure leaves it on screen and is handled by menu().
    await this.container.read(storiesProvider).delete(story.id);
    this.viewer.dropCurrent(story.id);
  }

  /** The story's media from the media cache (downloaded once); undefined when the download fails. */
  private async localFile(story: Story): Promise<string | undefined> {
    const url = story.mediaUrl;
    // A story without media, such as a text one, has no file to fetch, so the caller gets
    // undefined without a download.
    if (url === undefined || url === '') return undefined;
    const { folder, name } = shareOutFile(story);
    const absolute = resolveApiUrl(url, this.container.read(appConfigProvider).apiUrl);
    return this.container.read(mediaFilesProvider).downloadToCache(absolute, folder, name);
  }

  private async shareOut(story: Story): Promise<void> {
    // The type comes from the same helper that names the cached file in localFile, which keeps the
    // two in agreement.
    const { mime } = shareOutFile(story);
    const text = story.text !== '' ? story.text : undefined;
    // The sheet receives functions for the file and the shown check, so this method starts no
    // download itself and visibility is read at the moment of asking. The closing catch drops
    // errors from the sheet, so they never reach the snack in menu().
    await this.viewer.withPause(() =>
      showShareOutSheet(this.container, {
        mime,
        text,
        isShown: () => this.shown,
        localPath: () => this.localFile(story),
        more: async () => {
          // A failed download becomes undefined and ends the hand-off quietly. The shown check
          // comes after the download, because the viewer may have closed while it ran.
          const path = await this.localFile(story).catch(() => undefined);
          if (path !== undefined && this.shown) await this.container.read(mediaHandoffProvider).share.shareFile({ path, mime });
        },
      }),
    ).catch(() => undefined);
  }
}
