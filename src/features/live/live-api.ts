import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { ApiException, codeForStatus, messageForStatus } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { dateToJson, field, isJsonMap, jsonMapList, type JsonMap } from '@/core/models/json';
import { parseMessage, type Message } from '@/core/models/message';
import { provider } from '@/core/providers/container';
import { isUuid } from '@/core/utils/uuid';

import { Live, LiveJoin } from './live-models';

/** The answer of going live or scheduling: a scheduled stream comes without a media room. */
export interface LiveStart {
  readonly join?: LiveJoin;
  readonly live: Live;
}

export interface LiveEnd {
  readonly canPostRecording: boolean;
  readonly live: Live;
}

export interface CurrentLive {
  readonly canGoLive: boolean;
  readonly live?: Live;
}

/**
 * A stream's id as a path segment. Ids reach here from message meta and realtime frames, so anything that is
 * not a UUID is refused before a request is made.
 */
function streamPath(id: string): string {
  if (!isUuid(id)) throw new ApiException(codeForStatus(400), messageForStatus(400));
  return apiPath`/lives/${id}`;
}

// eslint-disable-next-line no-control-regex -- control characters are part of what no id holds
const NOT_IN_ID = /[/\\\u0000-\u001f\u007f]/;

/**
 * A speaker's path under a stream. A user id reaches here from a stream's speaker list, so one holding a
 * separator or a control character ("../u") is refused before a request is made, as a stream id that is no
 * UUID is.
 */
function speakerPath(id: string, userId: string): string {
  if (NOT_IN_ID.test(userId)) throw new ApiException(codeForStatus(400), messageForStatus(400));
  return `${streamPath(id)}${apiPath`/speakers/${userId}`}`;
}

const liveOf = (json: JsonMap): Live => Live.fromJson(json);

/** The live streams of channels and groups. Every failure reaches callers as an ApiException; nothing is retried. */
export class LiveApi {
  constructor(private readonly core: ApiRequests) {}

  /** Goes live now, or schedules the stream for `startAt`. */
  startLive(conversationId: string, title: string, startAt?: Date): Promise<LiveStart> {
    const data: Record<string, unknown> = {};
    const trimmed = title.trim();
    if (trimmed !== '') data.title = trimmed;
    data.source = 'camera';
    if (startAt !== undefined) data.scheduled_at = dateToJson(startAt);
    return this.core.request(
      'POST',
      apiPath`/conversations/${conversationId}/live`,
      (json) => ({
        join: isJsonMap(field(json, 'livekit')) ? LiveJoin.fromJson(json) : undefined,
        live: Live.fromJson(field(json, 'live')),
      }),
      { data: data as JsonObject },
    );
  }

  async startScheduledLive(id: string): Promise<LiveJoin> {
    return this.core.request('POST', `${streamPath(id)}/start`, LiveJoin.fromJson, { data: {} });
  }

  async joinLive(id: string): Promise<LiveJoin> {
    return this.core.request('POST', `${streamPath(id)}/join`, LiveJoin.fromJson);
  }

  async leaveLive(id: string): Promise<void> {
    return this.core.requestVoid('POST', `${streamPath(id)}/leave`);
  }

  async endLive(id: string): Promise<LiveEnd> {
    return this.core.request('POST', `${streamPath(id)}/end`, (json) => ({
      canPostRecording: field(json, 'can_post_recording') === true,
      live: Live.fromJson(field(json, 'live')),
    }));
  }

  currentLive(conversationId: string): Promise<CurrentLive> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/live`, (json) => {
      const live = field(json, 'live');
      return { canGoLive: field(json, 'can_go_live') === true, live: isJsonMap(live) ? Live.fromJson(live) : undefined };
    });
  }

  async getLive(id: string): Promise<Live> {
    return this.core.request('GET', streamPath(id), liveOf);
  }

  myLives(): Promise<Live[]> {
    return this.core.request('GET', '/me/lives', (json) => jsonMapList(field(json, 'lives')).map(liveOf));
  }

  async raiseHand(id: string, raised: boolean): Promise<Live> {
    return this.core.request('POST', `${streamPath(id)}/hand`, liveOf, { data: { raised } });
  }

  async letSpeak(id: string, userId: string): Promise<Live> {
    return this.core.request('POST', speakerPath(id, userId), liveOf);
  }

  async stopSpeaking(id: string, userId: string): Promise<Live> {
    return this.core.request('DELETE', speakerPath(id, userId), liveOf);
  }

  async postLiveRecording(id: string, clientMsgId: string, mediaId: string, meta: JsonObject): Promise<Message> {
    return this.core.request('POST', `${streamPath(id)}/recording`, (json) => parseMessage(field(json, 'message')), {
      data: { client_msg_id: clientMsgId, media_id: mediaId, meta },
    });
  }
}

export const liveApiProvider = provider((c) => new LiveApi(c.read(apiCoreProvider)), { name: 'liveApi' });
