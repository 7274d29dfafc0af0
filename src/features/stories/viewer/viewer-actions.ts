import { ApiException } from '@/core/api/api-exception';
import { mapTilesConfigProvider } from '@/core/config/map-tiles';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { openableProfileLink, profileApiProvider } from '@/features/profile';
import { openProfileScreen } from '@/features/profile/views';
import { reportStoryFlow } from '@/features/safety/views';

import { showSaveStoryMusicSheet } from '../save-story-music-sheet';
import { replyToStory, storiesProvider } from '../stories-providers';
import { stickerFields, type StorySticker } from '@/core/models/story-meta-items';
import { copyStory } from '@/core/models/story-models';
import type { StoryMusic } from '@/core/models/story-music';
import { showAnswerSheet } from './answer-sheet';
import { ViewerActionBase } from './viewer-action-base';
import { mapSearchUrl, nextReaction } from './viewer-rules';

/** What a person does with a story on screen: react, reply, the stickers' taps, the song and report. */
export class StoryViewerActions extends ViewerActionBase {

  /** Sets my reaction at once (a second tap on it removes it); a refusal puts the earlier one back. */
  async react(emoji: string): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined) return;
    const before = story.myReaction;
    const reaction = nextReaction(before, emoji);
    this.container.read(hapticsProvider).selection();
    this.viewer.patch(story.id, (s) => copyStory(s, { myReaction: reaction }));
    try {
      await this.container.read(storiesProvider).react(story, reaction);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.viewer.patch(story.id, (s) => copyStory(s, { myReaction: before }));
      this.snack(e.message);
    }
  }

  /**
   * Sends the reply as a private message to the author; blanks send nothing. Gives false when it did not go,
   * so the field can take the text back.
   */
  async sendReply(text: string): Promise<boolean> {
    const trimmed = text.trim();
    const story = this.viewer.story;
    if (trimmed === '' || story === undefined) return true;
    try {
      await replyToStory(this.container, story, trimmed, this.viewer.authorId);
      this.snack('Reply sent');
      return true;
    } catch (e) {
      this.snack(e instanceof ApiException ? e.message : "Couldn't send your reply.");
      return false;
    }
  }

  /** A vote on someone else's poll; the card shows the service's result (not optimistic). */
  async vote(sticker: StorySticker, option: number): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined || this.viewer.mine) return;
    this.container.read(hapticsProvider).selection();
    try {
      const poll = await this.container.read(storiesProvider).vote(story, sticker.id, option);
      this.viewer.patch(story.id, (s) => copyStory(s, { polls: new Map(s.polls).set(sticker.id, poll) }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.snack(e.message);
    }
  }

  /** The answer sheet of a question; the sheet stays open with the text until the answer went. */
  async answer(sticker: StorySticker): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined || this.viewer.group?.me === true) return;
    const api = this.container.read(profileApiProvider);
    const sent = await this.viewer.withPause(() =>
      showAnswerSheet(this.container, stickerFields.prompt(sticker), async (text) => {
        try {
          await api.answerQuestion(story.id, sticker.id, text);
          return true;
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          this.snack(e.message);
          return false;
        }
      }),
    );
    if (sent) this.snack('Answer sent');
  }

  /** Counts the tap and opens a web address after a confirmation; any other kind of address opens nothing. */
  async link(sticker: StorySticker): Promise<void> {
    const story = this.viewer.story;
    const url = stickerFields.url(sticker);
    const target = openableProfileLink(url);
    if (story === undefined || target === undefined) return;
    if (this.viewer.group?.me !== true) this.container.read(profileApiProvider).tapLink(story.id, sticker.id).catch(() => undefined);
    const open = await this.viewer.withPause(() => confirmSheet(this.container, 'Open', 'Open link?', { message: url }));
    if (open && this.shown) await this.container.read(externalLinksProvider).open(target).catch(() => undefined);
  }

  /** The mentioned person's profile; the viewer stands still while it covers the viewer. */
  mention(sticker: StorySticker): void {
    const userId = stickerFields.userId(sticker);
    if (userId !== '') openProfileScreen(userId);
  }

  /** The public map search for the place's coordinates, else its name. */
  async location(sticker: StorySticker): Promise<void> {
    const { mapSearchUrl: host } = this.container.read(mapTilesConfigProvider);
    const url = mapSearchUrl(host, stickerFields.label(sticker), stickerFields.lat(sticker), stickerFields.lng(sticker));
    await this.container.read(externalLinksProvider).open(url).catch(() => undefined);
  }

  async musicTapped(music: StoryMusic): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined) return;
    await this.viewer.withPause(() => showSaveStoryMusicSheet(this.container, music, story.id));
  }

  async report(): Promise<void> {
    const story = this.viewer.story;
    if (story === undefined) return;
    await this.viewer.withPause(() => reportStoryFlow(this.container, this.viewer.authorId, story.id));
  }
}
