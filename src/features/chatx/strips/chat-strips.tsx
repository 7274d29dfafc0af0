/*
 * Draws two strips for one conversation: its topic chips and the line about its scheduled
 * messages. Each strip subscribes to the provider instance for its conversationId, redraws with
 * that state, and returns null when there is nothing to tell, so it takes up no room. The choice
 * of chips and the wording come from strip-texts, and a tap does no more than push a route.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, View } from 'react-native';

import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon, OText } from '@/core/widgets';

import { topicLabel } from '../chatx-models';
import { ChatxPaths } from '../chatx-paths';
import { scheduledInChatProvider } from '../chatx-providers';
import { Pill } from '../topics/topic-rows';
import { topicsProvider } from '../topics/topics-provider';
import { chipTopics, scheduledStripText } from './strip-texts';

/** The row of topic chips above a group conversation; nothing while the group has no topics. */
export function TopicsStrip({ conversationId }: { conversationId: string }) {
  const o = useO();
  const topics = useControllerState(useFamily(topicsProvider, conversationId), (s) => s.value);
  // The test is on the whole list, not on the open topics. With two topics that are both closed,
  // chipTopics gives an empty list, yet the strip stays with its "Topics" chip alone, so the
  // topics screen can still be reached.
  if (topics === undefined || topics.length === 0) return null;
  return (
    <View testID="topics-strip" style={{ height: 48, borderBottomWidth: 1, borderBottomColor: o.css.divider, backgroundColor: o.css.background }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 12, gap: 8 }}>
        <Pill testID="topics-chip" label="Topics" icon="sell" highlighted onPress={() => router.push(ChatxPaths.topics(conversationId))} />
        {chipTopics(topics).map((t) => (
          <Pill
            key={t.id}
            testID={`topic-chip-${t.id}`}
            label={topicLabel(t)}
            unread={t.unreadCount ?? 0}
            onPress={() => router.push(ChatxPaths.topic(conversationId, t.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The one-line summary of the chat's pending scheduled messages, opening them on a tap. */
export function ScheduledStrip({ conversationId }: { conversationId: string }) {
  const o = useO();
  const pending = useControllerState(useFamily(scheduledInChatProvider, conversationId));
  // No time is passed, so the clock is read at each render and the wording of the next send time
  // is as fresh as the last redraw.
  const line = scheduledStripText(pending);
  if (line === null) return null;
  // The failed flag switches icon, icon colour and text colour together, so one failed message
  // among five turns the whole line to the danger look.
  const color = line.failed ? o.danger : o.primaryText;
  return (
    <Pressable
      testID="scheduled-strip"
      accessibilityRole="button"
      onPress={() => router.push(ChatxPaths.scheduled(conversationId))}
      style={{ height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8, borderTopWidth: 1, borderTopColor: o.css.divider, backgroundColor: o.css.background }}
    >
      <MaterialIcon name={line.failed ? 'error-outline' : 'schedule-send'} size={18} color={color} />
      <OText look={{ size: 13, weight: 700, color: line.failed ? o.danger : o.text }} lines={1} style={{ flex: 1 }}>
        {line.text}
      </OText>
      <MaterialIcon name="chevron-right" size={18} color={o.textSecondary} />
    </Pressable>
  );
}
