/*
 * Builds a fixed conversation of sample messages and draws it with the real bubble components, so
 * their looks can be checked without an account or a chat. The samples are written as
 * service-style JSON, go through parseMessage, and become rows that carry what a bubble needs
 * besides its message. BubbleShowcase sets up the container, theme and hosts; Conversation, drawn
 * inside them, turns the rows into bubbles. Ids and dates come from a counter and constants, so
 * they are the same on each run.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { parseMessage, type Message, type Tick } from '@/core/models';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { ContainerProvider, createContainer, override } from '@/core/providers';
import { buildAppTheme, ChatCanvasTheme, OThemeProvider, useO, type Brightness } from '@/core/theme';
import { formatDayLabel } from '@/core/utils/format-time';
import { SheetHost } from '@/core/widgets/sheets/sheet-host';
import { SnackHost } from '@/core/widgets/snack/snack-host';

import { DaySeparator, SystemNote } from './bubble-parts';
import { MessageBubble } from './message-bubble';
import { messageListKey } from './scroll-helpers';
import { SwipeToReply } from './swipe-to-reply';

/**
 * Stands for the viewer: it is the sender of the outgoing samples, one of the users in a sample
 * reaction, and the myId given to each bubble. These must agree for a row to be treated as mine.
 */
const ME = 'me';

/**
 * What a bubble needs beyond the message itself. A row without a tick is drawn as 'sent', and
 * senderName is ignored on the viewer's own rows.
 */
interface Row {
  readonly message: Message;
  readonly senderName?: string;
  readonly tick?: Tick;
  readonly replyTo?: Message;
  readonly replyAuthor?: string;
}

/**
 * A browser has a global location, while a native runtime may have none, hence the cast with
 * optional fields and the loopback fallback. Reading it on each call means nothing touches
 * location while the module loads.
 */
function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin ?? 'http://127.0.0.1';
}

/** A same-origin picture for the sample media: a tile of the stand-in map server. */
const picture = (x: number, y: number): string => `${origin()}/__test/tiles/15/${x}/${y}.png`;

/**
 * Shared by the calls to sample, which take their id, client id and minute from it. sampleRows
 * sets it back to 0 before building.
 */
let seq = 0;
/**
 * Fields in json replace the defaults, since they are spread last, before parsing. The changes are
 * laid over the parsed message instead, which suits typed client-side state such as delivery and
 * local. The third call gets id s3 and the time 14:03; the two-digit minute stays valid up to 59
 * samples.
 */
function sample(json: Record<string, unknown>, changes: Partial<Message> = {}): Message {
  seq += 1;
  const minute = String(seq).padStart(2, '0');
  const base = parseMessage({
    id: `s${seq}`,
    seq,
    conversation_id: 'showcase',
    sender_id: 'ann',
    client_msg_id: `c${seq}`,
    kind: 'text',
    created_at: `2026-03-02T14:${minute}:00Z`,
    ...json,
  });
  return { ...base, ...changes };
}

/** One message of every ordinary kind, incoming and outgoing, with the states a bubble shows. */
function sampleRows(): Row[] {
  // Without this reset a second call, such as a second mount or React's double run in strict mode,
  // would continue the numbering and give the same samples other ids and times.
  seq = 0;
  // Built before the list because the second row needs both its id, for reply_to_id, and the
  // message itself, for the quote. It therefore becomes s1.
  const hello = sample({ body: 'Morning! Did you see **the new plan**? It is on example.com/plans' });
  return [
    { message: hello, senderName: 'Ann Lee' },
    {
      message: sample({ sender_id: ME, body: 'Yes, _looks good_. The code is `ORV-42`, and the ending is ||a surprise||.', reply_to_id: hello.id }),
      replyTo: hello,
      replyAuthor: 'Ann Lee',
      tick: 'read',
    },
    {
      message: sample({
        kind: 'image',
        body: 'The view from the office',
        media: { id: 'p1', url: picture(9650, 12318), mime: 'image/png', size: 52000 },
        meta: { width: 1600, height: 1200, hd: true },
        reactions: [
          { emoji: '😍', count: 2, user_ids: [ME, 'bo'] },
          { emoji: '👍', count: 1, user_ids: ['bo'] },
        ],
      }),
      senderName: 'Ann Lee',
    },
    {
      message: sample(
        { sender_id: ME, kind: 'image', body: '', meta: { width: 900, height: 1200 } },
        { delivery: 'pending', local: { path: '/nowhere/photo.jpg', mime: 'image/jpeg', name: 'photo.jpg', progress: 0.45 } },
      ),
      tick: 'pending',
    },
    {
      message: sample({ kind: 'video', media: { id: 'v1', url: picture(1, 1), mime: 'video/mp4', size: 4_200_000 }, meta: { width: 1920, height: 1080, duration: 83 } }),
      senderName: 'Bo Chen',
    },
    {
      message: sample({
        sender_id: ME,
        kind: 'file',
        body: 'Minutes of Monday',
        media: { id: 'f1', url: picture(2, 2), mime: 'application/pdf', size: 1_536_000, name: 'meeting-notes-march.pdf' },
      }),
      tick: 'delivered',
    },
    {
      message: sample({
        kind: 'voice',
        media: { id: 'a1', url: `${origin()}/__test/none.ogg`, mime: 'audio/ogg', size: 30000 },
        meta: { duration: 14.2, waveform: [0.1, 0.3, 0.6, 0.9, 0.5, 0.3, 0.7, 0.8, 0.4, 0.2, 0.5, 0.9, 0.6, 0.3, 0.1, 0.4, 0.7, 0.5] },
      }),
      senderName: 'Bo Chen',
    },
    {
      message: sample({ sender_id: ME, kind: 'voice', media: { id: 'a2', url: `${origin()}/__test/none.ogg`, mime: 'audio/ogg', size: 20000 }, meta: { duration: 6, voicemail: true } }),
      tick: 'sent',
    },
    {
      message: sample({ kind: 'location', meta: { lat: 52.52, lng: 13.405, label: 'Alexanderplatz, Berlin' } }),
      senderName: 'Ann Lee',
    },
    {
      message: sample({ sender_id: ME, kind: 'sticker', media: { id: 'st1', url: picture(3, 5), mime: 'image/png', size: 9000 } }),
      tick: 'read',
    },
    {
      message: sample({ kind: 'gif', meta: { url: picture(4, 6), width: 480, height: 270 } }),
      senderName: 'Bo Chen',
    },
    {
      message: sample({
        kind: 'text',
        body: 'Forwarded tip: keep the draft short.',
        edited_at: '2026-03-02T14:30:00Z',
        meta: { forwarded_from: { name: 'Team Updates' }, forward_of: 'm-team-tip' },
      }),
      senderName: 'Ann Lee',
    },
    { message: sample({ body: '', deleted: true }), senderName: 'Bo Chen' },
    { message: sample({ sender_id: ME, body: 'Can we move it to 3pm?' }, { delivery: 'failed' }), tick: 'failed' },
  ];
}

function Conversation({ brightness }: { brightness: Brightness }) {
  const o = useO();
  // The empty dependency list keeps the same message objects across redraws, for instance when the
  // theme changes.
  const rows = useMemo(sampleRows, []);
  // The day of the first row labels the whole list. It is compared below with a fixed date two
  // days later instead of the current time, so the label does not change as real days pass.
  const day = rows[0].message.createdAt;
  const parts: ReactNode[] = [];
  rows.forEach((row, i) => {
    const mine = row.message.senderId === ME;
    // Puts an empty marker before every fourth row so that a stretch of the list can be found by
    // test id. The 14 rows give markers at indexes 0, 4, 8 and 12, named showcase-part-0 to
    // showcase-part-3.
    if (i % 4 === 0) parts.push(<View key={`part-${i}`} testID={`showcase-part-${i / 4}`} />);
    // The swipe wrapper gets a handler that does nothing, so the gesture can be tried without
    // starting a reply. The viewer's own rows pass no sender name.
    parts.push(
      <View key={messageListKey(row.message)} style={{ paddingHorizontal: 10, paddingVertical: 3 }}>
        <SwipeToReply onReply={() => undefined}>
          <MessageBubble
            message={row.message}
            outgoing={mine}
            tick={row.tick ?? 'sent'}
            showTick
            senderName={mine ? undefined : row.senderName}
            replyTo={row.replyTo}
            replyAuthor={row.replyAuthor}
            myId={ME}
          />
        </SwipeToReply>
      </View>,
    );
  });
  return (
    <View testID={`bubbles-${brightness}`} style={{ flex: 1, backgroundColor: o.css.background }}>
      <ScrollView testID="bubbles-scroll" contentContainerStyle={{ paddingVertical: 12 }}>
        <DaySeparator label={formatDayLabel(day, new Date('2026-03-04T12:00:00Z'))} />
        <SystemNote text="Ann Lee created the group “Weekend trip”" />
        {parts}
      </ScrollView>
    </View>
  );
}

/** A conversation holding one message of every ordinary kind, in the light or dark theme; for development. */
export function BubbleShowcase({ mode }: { mode: Brightness }) {
  // The lazy initialiser creates one container per mount, and it survives a change of mode. Secure
  // storage is replaced by an in-memory one, so what is written through that provider does not
  // reach the device's store.
  const [container] = useState(() =>
    createContainer({
      overrides: [override(secureStorageProvider, new MemorySecureStorage())],
    }),
  );
  // Rebuilt only when the mode changes; the accent stays 'blue'.
  const theme = useMemo(() => buildAppTheme(mode, 'blue'), [mode]);
  // The sheet and snack hosts sit inside the same providers as the conversation, so what they show
  // shares its container and theme. They come after it, which puts them later in the drawing
  // order.
  return (
    <ContainerProvider container={container}>
      <OThemeProvider theme={theme} textScale={1}>
        <ChatCanvasTheme>
          <View style={{ flex: 1 }}>
            <Conversation brightness={mode} />
            <SheetHost />
            <SnackHost />
          </View>
        </ChatCanvasTheme>
      </OThemeProvider>
    </ContainerProvider>
  );
}
