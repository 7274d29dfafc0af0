/*
 * Shows a chat's voice rooms in a sheet where one can be joined or, if allowed, created. The list
 * combines two watched sources, the chat's fetched rooms and the map of open rooms, and redraws
 * when either changes. Creating asks for a name and topic in a second sheet, puts the new room
 * into the map and then takes the same join path as a tap on a card. A successful join closes the
 * sheet and pushes the room page; a refusal leaves the sheet open and shows a message.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useContainer, useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { ButtonContent, FilledButton, openKeyboardSheet, openSheet, OText, OutlinedButton, SheetTitle, showSnack, Spinner } from '@/core/widgets';
import { CompactField } from '@/core/widgets/text-input/compact-field';
import { chatVoiceRoomsProvider, liveVoiceRoomsProvider, meetingsApiProvider } from '@/features/meetings';
import type { VoiceRoom } from '@/features/meetings/models';

import { voiceRoomProvider } from './room-providers';
import { VoiceRoomCard } from './voice-room-card';
import { chatVoiceRoomList } from './voice-rooms-list';

interface SheetArgs {
  readonly canStart: boolean;
  readonly conversationId: string;
  readonly chatTitle: string;
}

/** The name and topic of a new room, or null when the sheet was dismissed. */
async function askNewRoom(container: Container): Promise<{ readonly name: string; readonly topic: string } | null> {
  // Shared with the sheet, which writes every edit into it; closing reports only a yes, and the
  // text is read from here afterwards.
  const typed = { name: '', topic: '' };
  const yes = await openKeyboardSheet<true>(container, (close) => <NewRoomSheet typed={typed} onStart={() => close(true)} />);
  // Only the topic is trimmed: '  Trail talk ' becomes 'Trail talk', while the name goes out as
  // typed, even when empty.
  return yes === true ? { name: typed.name, topic: typed.topic.trim() } : null;
}

/**
 * Holds each text twice: in state, so the controlled field redraws, and in `typed`, so the caller
 * still has it once the sheet is gone.
 */
function NewRoomSheet({ typed, onStart }: { typed: { name: string; topic: string }; onStart: () => void }) {
  const [name, setName] = useState('');
  const [topic, setTopic] = useState('');
  return (
    <View testID="voice-new-sheet" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 10 }}>
      <SheetTitle title="New voice room" />
      <CompactField
        testID="voice-title"
        autoFocus
        placeholder="Room name (e.g. Lounge)"
        maxLength={80}
        value={name}
        onChangeText={(v) => {
          typed.name = v;
          setName(v);
        }}
      />
      <CompactField
        testID="voice-topic"
        placeholder="Topic (optional)"
        maxLength={200}
        value={topic}
        onChangeText={(v) => {
          typed.topic = v;
          setTopic(v);
        }}
      />
      <FilledButton testID="voice-create" label="Start room" onPress={onStart} />
    </View>
  );
}

function VoiceRoomsSheet({ args, close }: { args: SheetArgs; close: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const loads = useFamily(chatVoiceRoomsProvider, args.conversationId);
  const loaded = useControllerState(loads);
  const open = useControllerState(useProvider(liveVoiceRoomsProvider));
  const [joining, setJoining] = useState<string | null>(null);
  // The number of the latest join attempt; a ref, because it has to be read up to date after an
  // await and need not redraw anything.
  const joinCount = useRef(0);
  // Null means no fetch result yet, which is not the same as an empty list: the first shows a
  // spinner or an error, the second the "No rooms yet" text.
  const rooms = loaded.value === null ? null : chatVoiceRoomList(loaded.value, open, args.conversationId);

  const join = async (room: VoiceRoom) => {
    const mine = ++joinCount.current;
    setJoining(room.id);
    // Resolves to the text of a refusal, or null once the room is joined.
    const refusal = await container.read(voiceRoomProvider).join(room);
    // A sheet dismissed during the wait must not push a page or show a message over whatever the
    // user went on to.
    if (!mounted.current) return;
    // Tapping A and then B makes them attempts 1 and 2; when A answers first, 1 is not 2 and B's
    // card stays busy.
    if (joinCount.current === mine) setJoining(null);
    if (refusal !== null) {
      showSnack(container, refusal);
      return;
    }
    close();
    router.push('/voice-room');
  };

  const create = async () => {
    const asked = await askNewRoom(container);
    if (asked === null) return;
    try {
      const room = await container.read(meetingsApiProvider).createVoiceRoom(args.conversationId, asked.name, asked.topic);
      // The map shows the room at once, before the reload; when the reload brings it too, the
      // merge by id lists it once.
      container.read(liveVoiceRoomsProvider).put(room);
      // Not awaited, so entering the new room does not wait for the list.
      void loads.refresh();
      if (mounted.current) await join(room);
    } catch (e) {
      // Only API refusals become a message; any other error is passed on.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.code === 'not_a_group' ? 'Voice rooms are for groups and channels.' : e.message);
    }
  };

  const quiet = (text: string) => (
    <OText look={{ size: 14.5, color: o.textSecondary, align: 'center' }} style={{ paddingVertical: 28, paddingHorizontal: 16 }}>
      {text}
    </OText>
  );
  let body;
  if (rooms === null) {
    // An error is shown only while there is no list; with rooms at hand the list stays.
    body =
      loaded.error === null ? (
        <View style={{ alignItems: 'center', paddingVertical: 28 }}>
          <Spinner size={24} stroke={2.4} color={o.textSecondary} />
        </View>
      ) : (
        quiet(loaded.error)
      );
  } else if (rooms.length === 0) {
    body = quiet(args.canStart ? 'No rooms yet. Start one and others can drop in any time.' : 'No rooms yet. Admins can start one.');
  } else {
    // The list may shrink and scroll, so the title and the button stay in view when the sheet
    // reaches three quarters of the window height.
    body = (
      <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={{ gap: 8, paddingHorizontal: 12 }}>
        {rooms.map((room) => (
          <VoiceRoomCard key={room.id} room={room} busy={joining === room.id} onPress={() => void join(room)} />
        ))}
      </ScrollView>
    );
  }
  return (
    <View testID="voice-rooms-sheet" style={{ maxHeight: height * 0.75, paddingBottom: 12 }}>
      <SheetTitle title="Voice rooms" subtitle={args.chatTitle} />
      {body}
      {args.canStart ? (
        <View style={{ paddingHorizontal: 12, paddingTop: 12 }}>
          <OutlinedButton
            testID="voice-new"
            accessibilityLabel="New voice room"
            onPress={() => void create()}
            content={<ButtonContent icon="add" label="New voice room" color={o.text} />}
          />
        </View>
      ) : null}
    </View>
  );
}

/** A group's or channel's voice rooms: join one, or start one when `canStart`; resolves when the sheet closes. */
export async function showVoiceRoomsSheet(container: Container, canStart: boolean, conversationId: string, chatTitle: string): Promise<void> {
  // The arguments are fixed when the sheet opens, and the caller is not told whether a room was
  // joined or the sheet just dismissed.
  await openSheet<null>(container, (close) => <VoiceRoomsSheet args={{ canStart, conversationId, chatTitle }} close={() => close(null)} />, null);
}
