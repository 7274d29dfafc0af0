import { parseString, type JsonMap } from '@/core/models/json';
import type { Message } from '@/core/models';
import { Controller } from '@/core/providers/controller';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { ChatxEvent, WsEvent } from '@/core/realtime/ws-event';

import type { ChatxApi } from '../chatx-api';
import { copyTopic, parseTopic, sortTopics, topicMergedWith, type Topic } from '../chatx-models';
import type { ChatxSocket } from '../session-list';

export type TopicsState = LoadState<readonly Topic[]>;

/** The last topic list of each group in this session, shown at once when its topics are opened again. */
export class TopicsCache {
  private readonly lists = new Map<string, readonly Topic[]>();

  get(conversationId: string): readonly Topic[] | undefined {
    return this.lists.get(conversationId);
  }

  set(conversationId: string, topics: readonly Topic[]): void {
    this.lists.set(conversationId, topics);
  }

  /** The session ended: nothing of it is shown to the next one. */
  clear(): void {
    this.lists.clear();
  }
}

export interface TopicsDeps {
  readonly conversationId: string;
  readonly api: Pick<ChatxApi, 'topics' | 'createTopic' | 'updateTopic' | 'deleteTopic'>;
  readonly socket: ChatxSocket;
  readonly cache: TopicsCache;
  /** The signed-in user's id at the moment of asking. */
  readonly myId: () => string | null;
}

const has = (value: string | undefined): value is string => value !== undefined && value !== '';
const without = (list: readonly Topic[], id: string): Topic[] => list.filter((t) => t.id !== id);

/** One topic's unread count cleared; the others, and the order, stay. */
function readOne(list: readonly Topic[], topicId: string): Topic[] | null {
  if (!list.some((t) => t.id === topicId)) return null;
  return list.map((t) => (t.id === topicId ? copyTopic(t, { unreadCount: 0 }) : t));
}

/** The list after a "topic." event of this conversation; null when it changes nothing. */
export function applyTopicEvent(list: readonly Topic[], conversationId: string, type: ChatxEvent['frameType'], data: JsonMap): Topic[] | null {
  switch (type) {
    case 'topic.updated': {
      const topic = parseTopic(data);
      if (topic.conversationId !== conversationId) return null;
      const old = list.find((t) => t.id === topic.id);
      return sortTopics([...without(list, topic.id), topicMergedWith(topic, old)]);
    }
    case 'topic.deleted':
      if (parseString(data.conversation_id) !== conversationId) return null;
      return without(list, parseString(data.id));
    case 'topic.read':
      if (parseString(data.conversation_id) !== conversationId) return null;
      return readOne(list, parseString(data.topic_id));
    default:
      return null;
  }
}

/** The list after a new message of the group: its topic's activity and unread count; null when none changes. */
export function applyTopicMessage(list: readonly Topic[], conversationId: string, message: Message, myId: string | null): Topic[] | null {
  if (message.conversationId !== conversationId || !has(message.topicId) || has(message.threadRootId)) return null;
  const topic = list.find((t) => t.id === message.topicId);
  if (topic === undefined) return null;
  const mine = myId !== null && message.senderId === myId;
  const next = copyTopic(topic, {
    lastSeq: Math.max(topic.lastSeq, message.seq),
    lastMessageAt: message.createdAt,
    unreadCount: mine ? 0 : (topic.unreadCount ?? 0) + 1,
  });
  return sortTopics([...without(list, topic.id), next]);
}

/**
 * The topics of one group: the list the session saw last at once, then the service's; kept sorted and
 * current by the "topic." events and the group's new messages; changed by the user's create, rename, close,
 * reopen and delete, which reach the caller when refused and change nothing then.
 */
export class TopicsController extends Controller<TopicsState> {
  readonly conversationId: string;

  constructor(private readonly deps: TopicsDeps) {
    const cached = deps.cache.get(deps.conversationId);
    super(cached === undefined ? loading() : loaded(cached));
    this.conversationId = deps.conversationId;
    this.disposables.add(deps.socket.events.listen((e) => this.onEvent(e)));
    this.disposables.add(deps.socket.reconnected.listen(() => void this.refresh()));
    if (cached === undefined) void this.firstLoad();
    else queueMicrotask(() => void this.refresh());
  }

  /** The loaded list, or none. */
  get topics(): readonly Topic[] | undefined {
    return this.state.value;
  }

  /** Starts again from nothing ("Try again" after a failed first load). */
  async reload(): Promise<void> {
    this.setState(loading());
    await this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    try {
      this.set(sortTopics(await this.deps.api.topics(this.conversationId)));
    } catch (e) {
      if (this.state.value === undefined) this.setState(failed(e));
    }
  }

  /** Loads the list again; a failure leaves the shown list. */
  async refresh(): Promise<void> {
    try {
      this.set(sortTopics(await this.deps.api.topics(this.conversationId)));
    } catch {
      // The list shown stays.
    }
  }

  async create(title: string, emoji: string): Promise<Topic> {
    const topic = await this.deps.api.createTopic(this.conversationId, title, emoji);
    this.set(sortTopics([...without(this.topics ?? [], topic.id), topic]));
    return topic;
  }

  async edit(topic: Topic, changes: { title?: string; emoji?: string; closed?: boolean }): Promise<void> {
    const answer = await this.deps.api.updateTopic(topic.id, changes);
    const list = this.topics ?? [];
    const old = list.find((t) => t.id === topic.id) ?? topic;
    this.set(sortTopics([...without(list, topic.id), topicMergedWith(answer, old)]));
  }

  async delete(topic: Topic): Promise<void> {
    await this.deps.api.deleteTopic(topic.id);
    this.set(without(this.topics ?? [], topic.id));
  }

  /** The topic's chat screen read up to its newest message. */
  markReadLocally(topicId: string): void {
    const list = this.topics;
    if (list === undefined) return;
    const next = readOne(list, topicId);
    if (next !== null) this.set(next);
  }

  private onEvent(event: WsEvent): void {
    const list = this.topics;
    if (list === undefined) return;
    let next: Topic[] | null = null;
    if (event.type === 'chatx' && event.frameType.startsWith('topic.')) {
      next = applyTopicEvent(list, this.conversationId, event.frameType, event.data);
    } else if (event.type === 'message.new') {
      next = applyTopicMessage(list, this.conversationId, event.message, this.deps.myId());
    }
    if (next !== null) this.set(next);
  }

  private set(list: readonly Topic[]): void {
    if (this.disposed) return;
    this.deps.cache.set(this.conversationId, list);
    this.setState(loaded(list));
  }
}
