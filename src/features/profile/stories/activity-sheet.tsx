/*
 * Shows the activity on one story in a bottom sheet with one tab per kind of activity. The sheet
 * works out its tabs from the story's stickers and the business flag, and an effect starts the
 * request of the tab on show under that tab's name. The render reads the result back under the
 * same name and passes it to a wrapper that draws the spinner, the failure or the loaded view.
 * Polls are the exception: their counts come with the story, so that tab has no request. The
 * chosen tab is kept as an index and turned into a tab name on each render.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import type { JsonObject } from '@/core/api/api-core';
import { bestName } from '@/core/models/user';
import { useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameWithBadge } from '@/core/widgets/avatars/verified-badge';
import { EmptyState } from '@/core/widgets/empty-state';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { Spinner } from '@/core/widgets/spinner';
import { parseStoryMeta } from '@/core/models/story-meta';
import { stickerFields, type StorySticker } from '@/core/models/story-meta-items';
import type { PollState, Story } from '@/core/models/story-models';

import { profileApiProvider } from '../profile-api';
import type { StoryAnswer, StoryViewer } from '../profile-models';
import { activityTabs, linkTaps, optionCounts, reactionsByEmoji, storyStats, type ActivityTab } from './insight-values';
import { useLazyRequests, type Requested } from './lazy-requests';
import { StatGrid } from './stat-grid';

/**
 * Fixed, so plain titles and subtitles are held to one line: a long story answer is cut off
 * instead of making its row taller.
 */
const ROW_HEIGHT = 64;

/**
 * Needs a parent with a bounded height, since flex: 1 takes the space the parent leaves.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}

/** A tab's request: a spinner while it runs, the failure in place of the content, else the content. */
function RequestView<T>({ request, children }: { request: Requested<T>; children: (value: T) => ReactNode }) {
  // The hook stands before the early returns because React needs the same hooks to run on each
  // render, whatever the request's status is.
  const o = useO();
  if (request.status === 'loading') {
    return (
      <Centred>
        <Spinner testID="activity-loading" size={24} stroke={2.2} color={o.primaryText} />
      </Centred>
    );
  }
  if (request.status === 'failed') return <EmptyState icon="cloud-off" message={request.message} />;
  // The children are a function, called once a value is there, so the views inside never have to
  // handle a missing one.
  return <>{children(request.value)}</>;
}

/**
 * Shared by viewers and answers. The name feeds the avatar, while the title is the main line,
 * because an answer row shows its text there and the person's name below.
 */
function PersonRow({ testID, name, seed, avatarUrl, title, subtitle, trailing, verified }: {
  testID: string;
  name: string;
  seed: string;
  avatarUrl?: string;
  title: string;
  /**
   * Undefined and an empty string both leave the second line out.
   */
  subtitle?: string;
  trailing?: string;
  /**
   * Left undefined, the title is drawn as plain text; false still goes through the name-with-badge
   * widget. Pass it only when the title is a person's name.
   */
  verified?: boolean;
}) {
  const o = useO();
  return (
    <View testID={testID} style={{ height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 }}>
      <OAvatar name={name} size={40} imageUrl={avatarUrl} seed={seed} />
      <View style={{ flex: 1 }}>
        {verified !== undefined ? (
          <NameWithBadge name={title} look={{ size: 16, weight: 700, color: o.text }} verified={verified} />
        ) : (
          <OText look={{ size: 16, weight: 600, color: o.text }} lines={1}>
            {title}
          </OText>
        )}
        {subtitle !== undefined && subtitle !== '' ? (
          <OText look={{ size: 13.5, color: o.textSecondary }} lines={1}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      {trailing !== undefined ? <OText look={{ size: 24, color: o.text }}>{trailing}</OText> : null}
    </View>
  );
}

/**
 * Keys join the user id with the row index, so they stay unique even if the same person appears
 * twice in the list.
 */
function ViewersList({ viewers }: { viewers: readonly StoryViewer[] }) {
  if (viewers.length === 0) return <EmptyState icon="visibility" message="No views yet." />;
  return (
    <FlashList
      testID="activity-viewers"
      data={viewers}
      keyExtractor={(v, i) => `${v.user.id}-${i}`}
      renderItem={({ item }) => (
        <PersonRow
          testID={`viewer-${item.user.id}`}
          name={bestName(item.user)}
          seed={item.user.id}
          avatarUrl={item.user.avatarUrl}
          title={bestName(item.user)}
          verified={item.user.verified}
          subtitle={item.user.username ? `@${item.user.username}` : undefined}
          trailing={item.reaction}
        />
      )}
    />
  );
}

/**
 * Rows are keyed by position, because an answer's user may be missing and so cannot supply a key.
 */
function AnswersList({ answers }: { answers: readonly StoryAnswer[] }) {
  if (answers.length === 0) return <EmptyState icon="question-answer" message="No answers yet." />;
  return (
    <FlashList
      testID="activity-answers"
      data={answers}
      keyExtractor={(_a, i) => String(i)}
      renderItem={({ item }) => {
        // An answer without a user gives an empty name: the avatar then falls back to "?" and the
        // subtitle line is dropped, while the answer text still shows.
        const name = item.user !== undefined ? bestName(item.user) : '';
        return (
          <PersonRow
            testID="answer-row"
            name={name === '' ? '?' : name}
            seed={item.user?.id ?? ''}
            avatarUrl={item.user?.avatarUrl}
            title={item.text}
            subtitle={name}
          />
        );
      }}
    />
  );
}

/**
 * The poll state may be undefined when the story holds none for this sticker; the total then reads
 * "0 votes" and the question and options are still drawn.
 */
function PollResult({ sticker, poll }: { sticker: StorySticker; poll: PollState | undefined }) {
  const o = useO();
  const question = stickerFields.question(sticker);
  const options = stickerFields.options(sticker);
  // Matched to the options by index: the count beside options[1] is counts[1], so neither array
  // may be sorted or filtered on its own.
  const counts = optionCounts(options, poll?.counts);
  return (
    <View testID={`poll-result-${sticker.id}`} style={{ paddingVertical: 10, gap: 6 }}>
      <OText look={{ size: 15, weight: 700, color: o.text }}>{question === '' ? 'Poll' : question}</OText>
      {options.map((option, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <OText look={{ size: 14.5, color: o.text }} style={{ flex: 1 }}>
            {option}
          </OText>
          <OText look={{ size: 14.5, weight: 700, color: o.text }}>{String(counts[i])}</OText>
        </View>
      ))}
      <OText look={{ size: 12.5, color: o.textSecondary }}>{`${poll?.total ?? 0} votes`}</OText>
    </View>
  );
}

/**
 * Takes the raw JSON object and leaves reading it to the insight helpers. The emoji block is left
 * out when its list is empty.
 */
function InsightsView({ insights }: { insights: JsonObject }) {
  const o = useO();
  const emoji = reactionsByEmoji(insights);
  // Only undefined hides the line, so a count of 0 is still shown as "Link taps: 0".
  const taps = linkTaps(insights);
  return (
    <ScrollView testID="activity-insights" contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 20 }}>
      <StatGrid stats={storyStats(insights)} />
      {emoji.length > 0 ? (
        <View style={{ marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {emoji.map((e, i) => (
            <OText key={i} look={{ size: 16, color: o.text }}>{`${e.emoji} ${e.count}`}</OText>
          ))}
        </View>
      ) : null}
      {taps !== undefined ? (
        <OText look={{ size: 14.5, weight: 700, color: o.text }} style={{ marginTop: 14 }}>{`Link taps: ${taps}`}</OText>
      ) : null}
    </ScrollView>
  );
}

function ActivitySheet({ story, business }: { story: Story; business: boolean }) {
  const { height } = useWindowDimensions();
  const api = useProvider(profileApiProvider);
  // Stickers and tabs are derived again on each render, so they follow the story and the business
  // flag without state of their own.
  const stickers = parseStoryMeta(story.meta).stickers;
  const tabs = activityTabs(stickers, business);
  const [index, setIndex] = useState(0);
  // Clamps the index in case the tab list gets shorter: with two tabs an index of 3 becomes min(3,
  // 1) = 1. The list must hold at least one tab, as an empty one would lead to index -1 and an
  // undefined tab.
  const shown: ActivityTab = tabs[Math.min(Math.max(0, index), tabs.length - 1)];
  const { start, result } = useLazyRequests<ActivityTab>("Couldn't load this");
  // Runs again when the shown tab, the API, the story id or start changes, so a tab's data is not
  // asked for before that tab is first shown. No branch matches 'Polls'.
  useEffect(() => {
    if (shown === 'Viewers') start(shown, () => api.storyViewersPro(story.id));
    else if (shown === 'Answers') start(shown, () => api.storyAnswers(story.id));
    else if (shown === 'Insights') start(shown, () => api.storyInsights(story.id));
  }, [shown, start, api, story.id]);
  let content: ReactNode;
  // The type given to result in each case is stated by hand, so it must agree with what the
  // effect's API call for that tab returns. A new tab that loads data needs both a branch in the
  // effect and a case here.
  switch (shown) {
    case 'Viewers':
      content = <RequestView request={result<StoryViewer[]>('Viewers')}>{(v) => <ViewersList viewers={v} />}</RequestView>;
      break;
    case 'Answers':
      content = <RequestView request={result<StoryAnswer[]>('Answers')}>{(a) => <AnswersList answers={a} />}</RequestView>;
      break;
    case 'Polls':
      content = (
        <ScrollView testID="activity-polls" contentContainerStyle={{ paddingHorizontal: 20 }}>
          {stickers
            .filter((s) => s.type === 'poll')
            .map((s) => (
              <PollResult key={s.id} sticker={s} poll={story.polls.get(s.id)} />
            ))}
        </ScrollView>
      );
      break;
    case 'Insights':
      content = <RequestView request={result<JsonObject>('Insights')}>{(m) => <InsightsView insights={m} />}</RequestView>;
      break;
  }
  // Takes 66% of the window height, about 528 of 800, and follows a rotation because the height
  // comes from a hook. The fixed height gives the lists inside a bounded space to scroll in. The
  // chip row appears from two tabs on, as a single tab leaves nothing to choose.
  return (
    <View testID="activity-sheet" style={{ height: height * 0.66 }}>
      <SheetTitle title="Activity" />
      {tabs.length >= 2 ? (
        <View style={{ height: 40 }}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, alignItems: 'center' }}>
            {tabs.map((tab, i) => (
              <OChip key={tab} testID={`activity-tab-${tab}`} label={tab} selected={tab === shown} onPress={() => setIndex(i)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={{ height: 6 }} />
      <View style={{ flex: 1 }}>{content}</View>
    </View>
  );
}

/** Who viewed one of my stories and how they reacted, its answers and polls, and for business its insights. */
export function showStoryActivitySheet(container: Container, story: Story, business: boolean): Promise<void> {
  // The builder takes no close callback, so nothing inside the sheet settles the promise with a
  // value.
  return openSheet<void>(container, () => <ActivitySheet story={story} business={business} />, undefined);
}
