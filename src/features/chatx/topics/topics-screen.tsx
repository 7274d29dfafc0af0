/*
 * Shows a group's topics as one list page and opens the flows that create or manage them. The rows
 * come from the group's topics controller, so its reloads, socket events and local edits reach the
 * screen through the watched state. The chat list is watched as well, but only to decide whether
 * the "New topic" button appears. Tapping a topic pushes its chat, a long press starts its
 * management flow, and the General row goes back to the screen before. Both flows get the same
 * small object, with the container and a check that the screen is still mounted.
 */
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { canPost } from '@/core/models';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { formatRelative } from '@/core/utils/format-time';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OText } from '@/core/widgets';
import { FloatingButton } from '@/core/widgets/floating-button';
import { chatsOf, conversationsProvider } from '@/features/chats';

import type { Topic } from '../chatx-models';
import { ChatxPaths } from '../chatx-paths';
import { ListPage } from '../list-page';
import { createTopicFlow, manageTopic } from './topic-flows';
import { UnreadBadge } from './topic-rows';
import { topicsProvider } from './topics-provider';

/**
 * General is no stored topic and has no id, so it gets a kind of its own. The kind also picks the
 * list key: "general" for that row, the topic's id for the others.
 */
type Row = { readonly kind: 'general' } | { readonly kind: 'topic'; readonly topic: Topic };

/** A topic's line under its title. */
export function topicSubtitle(topic: Topic, now = new Date()): string {
  // The time is a parameter so a caller can fix it; left out, it is taken anew on each call. A
  // topic without a last message time has no activity to show.
  return topic.lastMessageAt === undefined ? 'No messages yet' : `Active ${formatRelative(topic.lastMessageAt, now)}`;
}

/**
 * A row without a long press handler, such as General, just ignores the gesture. The lock and the
 * unread badge derive their test ids from the row's: "topic-general" gives "topic-general-unread".
 */
function TopicRow({ sign, title, subtitle, closed, unread, onPress, onLongPress, testID }: {
  sign: string;
  title: string;
  subtitle: string;
  closed: boolean;
  unread: number;
  onPress: () => void;
  onLongPress?: () => void;
  testID: string;
}) {
  const o = useO();
  return (
    <Pressable testID={testID} onPress={onPress} onLongPress={onLongPress} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 }}>
      <View style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
        <OText look={{ size: 20, weight: 700, color: o.textSecondary }}>{sign}</OText>
      </View>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <OText look={{ size: 16, weight: 600, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
            {title}
          </OText>
          {closed ? <MaterialIcon name="lock" size={14} color={o.textSecondary} testID={`${testID}-lock`} /> : null}
        </View>
        <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
          {subtitle}
        </OText>
      </View>
      <UnreadBadge count={unread} testID={`${testID}-unread`} />
    </Pressable>
  );
}

/** The topics of one group: General first, then the topics in their order, and "New topic" for those who may post. */
export function TopicsScreen({ conversationId }: { conversationId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const topics = useFamily(topicsProvider, conversationId);
  const state = useControllerState(topics);
  // Undefined while the chat list does not hold this group, for example before it has loaded.
  const chat = useControllerState(useProvider(conversationsProvider), (s) => chatsOf(s).find((c) => c.id === conversationId));
  // A function rather than a value: a flow that asks after an await gets the answer of that
  // moment, not the one of this render.
  const screen = { container, isShown: () => mounted.current };
  // General is put in front whatever the state, so two loaded topics give three rows and an
  // unloaded list still gives one. The topics keep the controller's sorted order.
  const rows: Row[] = [{ kind: 'general' }, ...(state.value ?? []).map((topic) => ({ kind: 'topic' as const, topic }))];
  // A group not found in the chat list counts as allowed; the button is hidden only once the chat
  // is known and refuses posts.
  const mayCreate = chat === undefined || canPost(chat);
  return (
    <ListPage<Row>
      testID="chatx-topics-screen"
      title="Topics"
      state={state}
      rows={rows}
      keyOf={(row) => (row.kind === 'general' ? 'general' : row.topic.id)}
      renderRow={(row) =>
        row.kind === 'general' ? (
          <TopicRow
            testID="topic-general"
            sign="#"
            title="General"
            subtitle="Messages without a topic"
            closed={false}
            unread={0}
            onPress={() => goBack()}
          />
        ) : (
          <TopicRow
            testID={`topic-${row.topic.id}`}
            sign={row.topic.emoji !== undefined && row.topic.emoji !== '' ? row.topic.emoji : '#'}
            title={row.topic.title}
            subtitle={topicSubtitle(row.topic)}
            closed={row.topic.closed}
            unread={row.topic.unreadCount ?? 0}
            onPress={() => router.push(ChatxPaths.topic(conversationId, row.topic.id))}
            onLongPress={() => void manageTopic(screen, conversationId, row.topic)}
          />
        )
      }
      empty={null}
      failedText="Couldn’t load topics."
      onRetry={() => void topics.reload()}
      onRefresh={() => topics.refresh()}
      overlay={
        mayCreate ? (
          <FloatingButton testID="new-topic" icon="add" label="New topic" onPress={() => void createTopicFlow(screen, conversationId)} />
        ) : null
      }
    />
  );
}
