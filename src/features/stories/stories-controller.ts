import type { JsonObject } from '@/core/api/api-core';
import { parseInt, parseString, type JsonMap } from '@/core/models/json';
import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import { failed, hasValue, loaded, loading, type LoadState, type ProfileApi } from '@/features/profile';

import type { StoriesApi } from './stories-api';
import { copyStory, orderStoryFeed, withStories, type PollState, type Story, type StoryGroup } from '@/core/models/story-models';

/** A burst of story events or a reconnect reloads the feed once, this long after the last of them. */
export const STORY_REFRESH_DEBOUNCE_MS = 400;

export type StoriesState = LoadState<readonly StoryGroup[]>;

export interface StoriesDeps {
  readonly feedApi: Pick<StoriesApi, 'storyFeed' | 'viewStory' | 'deleteStory'>;
  readonly storyApi: Pick<ProfileApi, 'reactStory' | 'unreactStory' | 'votePoll' | 'postStory'>;
  readonly socket: { readonly events: Listenable<WsEvent>; readonly reconnected: Listenable<void> };
  readonly myId: Subscribable<string | null>;
}

const storyIdOf = (data: JsonMap): string => parseString(data.story_id);

/**
 * The one story feed of the app: loaded from the service, kept current from realtime events and reconnects,
 * and changed by the feed's actions. Changes of one story keep the order of the groups; the feed is re-ordered
 * when it loads, after a delete and on `resort`.
 *
 * A feed answer is the service's view when it was asked. Every local change (a reaction, a vote, a delete, a
 * post) counts one change generation, at its start and again when the service has it; an answer asked for
 * under an earlier generation is dropped and the feed is asked for again, so a deleted story never returns
 * and a confirmed reaction never flips back.
 */
export class StoriesController extends Controller<StoriesState> {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts local changes. */
  private changes = 0;
  /** Counts feed requests: only the newest one's answer is taken. */
  private loads = 0;
  private userId: string | null;

  constructor(private readonly deps: StoriesDeps) {
    super(loading());
    this.userId = deps.myId.state;
    this.disposables.add(deps.socket.events.listen((e) => this.onEvent(e)));
    this.disposables.add(deps.socket.reconnected.listen(() => this.scheduleRefresh()));
    this.disposables.add(
      deps.myId.subscribe((id) => {
        if (id === this.userId) return;
        this.userId = id;
        this.forget();
        if (id !== null) void this.refresh();
      }),
    );
    this.disposables.add(() => this.cancelRefresh());
    if (this.userId !== null) void this.refresh();
  }

  /** The feed on screen, or none before the first load. */
  get feed(): readonly StoryGroup[] | undefined {
    return this.state.value;
  }

  /** Reloads without a loading state; a failure keeps a feed already shown. */
  async refresh(): Promise<void> {
    for (;;) {
      const load = ++this.loads;
      const changes = this.changes;
      let feed: StoryGroup[];
      try {
        feed = await this.deps.feedApi.storyFeed();
      } catch (e) {
        if (load === this.loads && !this.disposed && !hasValue(this.state)) this.setState(failed(e));
        return;
      }
      if (load !== this.loads || this.disposed) return;
      if (changes === this.changes) {
        this.setState(loaded(feed));
        return;
      }
      // A local change came after this answer was asked for: the answer may undo it, so ask again.
    }
  }

  /** Drops the feed and any work under way when the session ends. */
  forget(): void {
    this.cancelRefresh();
    this.loads++;
    this.setState(loading());
  }

  /** Marks a story of another author seen; the service's answer is not waited for, nor its failure shown. */
  async markViewed(story: Story): Promise<void> {
    if (story.seen) return;
    this.changeStory(story.id, (s) => copyStory(s, { seen: true }));
    try {
      await this.deps.feedApi.viewStory(story.id);
    } catch {
      // The story stays seen here; the service counts the view next time.
    }
  }

  /** Sets my reaction (none clears it) at once; a refusal puts the earlier one back and is passed on. */
  async react(story: Story, emoji: string | undefined): Promise<void> {
    const before = story.myReaction;
    this.changes++;
    this.changeStory(story.id, (s) => copyStory(s, { myReaction: emoji, seen: true }));
    try {
      if (emoji === undefined) await this.deps.storyApi.unreactStory(story.id);
      else await this.deps.storyApi.reactStory(story.id, emoji);
    } catch (e) {
      this.changeStory(story.id, (s) => copyStory(s, { myReaction: before }));
      throw e;
    } finally {
      this.changes++;
    }
  }

  /** Votes on a poll sticker; the service's result is shown (not optimistic). */
  async vote(story: Story, stickerId: string, option: number): Promise<PollState> {
    const poll = await this.deps.storyApi.votePoll(story.id, stickerId, option);
    this.changes++;
    this.changeStory(story.id, (s) => copyStory(s, { polls: new Map(s.polls).set(stickerId, poll) }));
    return poll;
  }

  /** Deletes one of my stories once the service has; its group goes when it was the last. */
  async delete(storyId: string): Promise<void> {
    await this.deps.feedApi.deleteStory(storyId);
    this.changes++;
    const feed = (this.feed ?? []).map((g) => withStories(g, g.stories.filter((s) => s.id !== storyId)));
    this.setState(loaded(orderStoryFeed(feed)));
  }

  /** Posts a story as the editor built it, then reloads the feed. */
  async postPro(body: JsonObject): Promise<Story> {
    const story = await this.deps.storyApi.postStory(body);
    this.changes++;
    await this.refresh();
    return story;
  }

  /** Re-orders the feed; the viewer calls it when it closes. */
  resort(): void {
    const feed = this.feed;
    if (feed !== undefined) this.setState(loaded(orderStoryFeed(feed)));
  }

  /** Whether some group of the feed is that user's. */
  byUser(userId: string): boolean {
    return (this.feed ?? []).some((g) => g.user?.id === userId);
  }

  private onEvent(event: WsEvent): void {
    if (event.type === 'profile') {
      if (event.frameType === 'profile.updated' && event.userId !== '' && this.byUser(event.userId)) this.scheduleRefresh();
      return;
    }
    if (event.type !== 'story') return;
    const data = event.data;
    switch (event.frameType) {
      case 'story.new':
      case 'story.reaction':
        return this.scheduleRefresh();
      case 'story.viewed':
        return this.changeStory(storyIdOf(data), (s) => copyStory(s, { views: s.views + 1 }), true);
      case 'story.poll': {
        const stickerId = parseString(data.sticker_id);
        const counts = Array.isArray(data.counts) ? data.counts.map((c: unknown) => parseInt(c)) : undefined;
        return this.changeStory(
          storyIdOf(data),
          (s) => {
            const poll: PollState = { counts, total: parseInt(data.total), myVote: s.polls.get(stickerId)?.myVote };
            return copyStory(s, { polls: new Map(s.polls).set(stickerId, poll) });
          },
          true,
        );
      }
      case 'story.mention':
      case 'story.answer':
        return;
    }
  }

  /**
   * Replaces every story with that id by `change` of it, keeping the order; nothing happens without a feed or
   * when no group holds the story. Realtime changes are published with the frame.
   */
  private changeStory(storyId: string, change: (s: Story) => Story, pushed = false): void {
    if (storyId === '') return;
    const update = (state: StoriesState): StoriesState => {
      const feed = state.value;
      if (feed === undefined) return state;
      let found = false;
      const next = feed.map((g) => {
        if (!g.stories.some((s) => s.id === storyId)) return g;
        found = true;
        return withStories(g, g.stories.map((s) => (s.id === storyId ? change(s) : s)));
      });
      if (!found) return state;
      return state.status === 'data' ? loaded(next) : { ...state, value: next };
    };
    if (pushed) this.setStateInFrame(update);
    else this.setState(update);
  }

  private scheduleRefresh(): void {
    this.cancelRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refresh();
    }, STORY_REFRESH_DEBOUNCE_MS);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}

