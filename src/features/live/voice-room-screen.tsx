/*
 * Draws the page of the current voice room and turns taps into calls on its controller.
 * `VoiceRoomScreen` watches the phase, whether there is a room and the end message, and from these
 * shows either `Room` or `Closed`. `Room` reads the full state, splits the participants into stage
 * and audience, and maps each control the rules allow to an action. Calls that may be refused pass
 * through `run`, which shows the returned text as a snack. Sheets hand back a choice first, and
 * only then is the controller called. The count in `visible` belongs to the module, so it is
 * shared by all mounted pages.
 */
import { memo, useMemo } from 'react';
import { FlatList, Pressable, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { bestName } from '@/core/models/user';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { css, useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import {
  confirmSheet,
  FilledButton,
  InsetGroup,
  InsetTile,
  MaterialIcon,
  OAvatar,
  openSheet,
  OText,
  RoundControl,
  SheetTitle,
  showSnack,
  useInsets,
  type MaterialIconName,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { voiceListeners, voiceSpeakers, type VoiceParticipant, type VoiceRoom, type VoiceRoomState } from '@/features/meetings/models';

import { usePageCount, useNoticeSnacks } from './room-page-hooks';
import { voiceRejoinProvider, voiceRoomProvider } from './room-providers';
import type { VoiceRoomController } from './voice-room';
import { VoiceRoomCard } from './voice-room-card';
import { audienceLabel, myHandRaised, personActions, personSubtitle, sortListeners, voiceControls, voiceSubtitle, type PersonAction, type VoiceControlId } from './voice-room-rules';

/** How many voice room pages are on view; the return banner hides while it is 1 or more. */
const visible = new ValueHolder(0);

/**
 * Takes an action already started; it resolves to null when accepted, else to the text to show.
 */
type Run = (action: Promise<string | null>) => Promise<void>;

/**
 * Capitals are applied here, so the caption rules can keep ordinary case: "Listening · 2" is drawn
 * as "LISTENING · 2".
 */
function Label({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 12, weight: 700, color: o.textSecondary, letterSpacing: 0.72 }} style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 }}>
      {text.toUpperCase()}
    </OText>
  );
}

/**
 * `micOff` has an effect only together with `onStage`; the audience passes it as true and still
 * gets no badge. `onPress` receives the person, so one handler serves every cell.
 */
interface PersonProps {
  readonly person: VoiceParticipant;
  readonly onStage: boolean;
  readonly me: boolean;
  readonly speaking: boolean;
  readonly micOff: boolean;
  readonly onPress: (person: VoiceParticipant) => void;
}

const Person = memo(function Person({ person, onStage, me, speaking, micOff, onPress }: PersonProps) {
  const o = useO();
  // The other measures follow from this one. On stage the box is 72 + 11 = 83 wide, which leaves
  // 5.5 on each side of the avatar: 2.5 for the ring's border and 3 of gap. The name may be 96
  // wide there, and 52 + 24 = 76 in the audience.
  const size = onStage ? 72 : 52;
  // The ring stays mounted at opacity 0 while the person is silent, so it can fade out as well as
  // in; rendering it only during speech would cut the fade-out. It is positioned absolutely, so it
  // moves nothing around it. `speaking` is captured by the style function and therefore has to be
  // listed as its dependency.
  const ring = useAnimatedStyle(() => ({ opacity: withTiming(speaking ? 1 : 0, { duration: 150 }) }), [speaking]);
  // Only the text under the avatar becomes "You"; the avatar is still given my real name.
  const name = me ? 'You' : bestName(person.user);
  return (
    <Pressable
      testID={`voice-person-${person.user.id}`}
      role="button"
      onPress={() => onPress(person)}
      android_ripple={{ radius: 0.7 * size, borderless: true }}
      style={{ alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 }}
    >
      <View style={{ width: size + 11, height: size + 11, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          testID={speaking ? `voice-speaking-${person.user.id}` : undefined}
          style={[{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 999, borderWidth: 2.5, borderColor: css(o.text) }, ring]}
        />
        <OAvatar name={bestName(person.user)} imageUrl={person.user.avatarUrl} seed={person.user.id} size={size} />
        {onStage && micOff ? (
          <View
            style={{
              position: 'absolute',
              right: 2,
              bottom: 2,
              width: 22,
              height: 22,
              borderRadius: 11,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: css(o.surface),
              borderWidth: 1,
              borderColor: css(o.divider),
            }}
          >
            <MaterialIcon name="mic-off" size={13} color={o.text} />
          </View>
        ) : null}
        {person.handRaisedAt !== undefined ? (
          <OText look={{ size: 18, color: o.text }} style={{ position: 'absolute', top: -4, right: -4 }}>
            ✋
          </OText>
        ) : null}
      </View>
      <OText look={{ size: onStage ? 13 : 12, weight: 700, color: o.text }} lines={1} style={{ marginTop: 4, maxWidth: size + 24 }}>
        {isolateBidi(name)}
      </OText>
      {onStage && person.moderator ? <OText look={{ size: 11, color: o.textSecondary }}>Moderator</OText> : null}
    </Pressable>
  );
});

/**
 * Keyed by the full action type, so a new action does not compile until it has an icon here.
 */
const ACTION_ICONS: Readonly<Record<PersonAction, MaterialIconName>> = { stage: 'mic', audience: 'hearing', mute: 'mic-off', remove: 'person-remove' };

/** A moderator's sheet for one person; the choice runs once it has closed. */
async function showPersonActions(container: Container, voice: VoiceRoomController, person: VoiceParticipant, myId: string | null, run: Run): Promise<void> {
  // Worked out from the controller's state at the moment of the tap. An empty list covers both
  // someone who does not moderate and a moderator tapping themselves, and no sheet opens for
  // either. The rows are not worked out again while the sheet is open, so a person who changes
  // role meanwhile keeps the rows first shown.
  const rows = personActions(voice.state, person, myId);
  if (rows.length === 0) return;
  // Execution waits here until the sheet answers with the pressed row's action. A null choice
  // matches none of the branches below, so nothing is called then.
  const choice = await openSheet<PersonAction | null>(
    container,
    (close) => (
      <View testID="voice-person-sheet" style={{ paddingBottom: 12 }}>
        <SheetTitle title={bestName(person.user)} subtitle={personSubtitle(person)} />
        <View style={{ paddingHorizontal: 12 }}>
          <InsetGroup>
            {rows.map((row) => (
              <InsetTile key={row.action} testID={`voice-action-${row.action}`} icon={ACTION_ICONS[row.action]} title={row.title} onPress={() => close(row.action)} />
            ))}
          </InsetGroup>
        </View>
      </View>
    ),
    null,
  );
  const id = person.user.id;
  // The controller method is called inside the chosen branch, so no request starts before the
  // choice is known, and `run` shows its refusal if there is one.
  if (choice === 'stage') await run(voice.inviteToStage(id));
  else if (choice === 'audience') await run(voice.moveToAudience(id));
  else if (choice === 'mute') await run(voice.mute(id));
  else if (choice === 'remove') await run(voice.remove(id));
}

/** The closed view; with `offer`, the room I was in before the app started again, and the way back into it. */
function Closed({ text, offer, onRejoin, onClose }: { text: string; offer: VoiceRoom | null; onRejoin: () => void; onClose: () => void }) {
  // The card and the Rejoin button share `onRejoin`. A second tap does no harm: rejoining
  // withdraws the offer before it joins, so another call finds no room and returns null. With no
  // offer, the text and Close remain.
  const o = useO();
  return (
    <View testID="voice-closed" style={{ flex: 1, paddingHorizontal: 24, gap: 10 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 }}>
        <MaterialIcon name="graphic-eq" size={46} color={o.textSecondary} />
        <OText testID="voice-end-text" look={{ size: 18, weight: 700, color: o.text, align: 'center' }}>
          {text}
        </OText>
        {offer !== null ? (
          <View style={{ alignSelf: 'stretch' }}>
            <VoiceRoomCard room={offer} onPress={onRejoin} />
          </View>
        ) : null}
      </View>
      {offer !== null ? <FilledButton testID="voice-rejoin" label="Rejoin" onPress={onRejoin} /> : null}
      <FilledButton testID="voice-close" label="Close" onPress={onClose} />
    </View>
  );
}

/**
 * Functions of the state rather than plain names, because the mic and output icons change with it.
 * The key type demands an entry for each control id.
 */
const CONTROL_ICONS: Readonly<Record<VoiceControlId, (s: VoiceRoomState) => MaterialIconName>> = {
  // The icon shows how the mic is now, while the label from the rules says what a tap will do: a
  // live mic has the "mic" icon above "Mute".
  mic: (s) => (s.micOn ? 'mic' : 'mic-off'),
  hand: () => 'back-hand',
  stepDown: () => 'hearing',
  // Here icon and label agree, both naming the current route: "volume-up" with "Speaker",
  // "hearing" with "Phone".
  output: (s) => (s.speakerOut ? 'volume-up' : 'hearing'),
  leave: () => 'call-end',
};

/**
 * Test ids hang on the control's id, not its label, because labels such as "Mute" and "Talk" swap
 * with the state.
 */
const CONTROL_KEYS: Readonly<Record<VoiceControlId, string>> = { mic: 'voice-mic', hand: 'voice-hand', stepDown: 'voice-step-down', output: 'voice-output', leave: 'voice-leave' };

/**
 * Used both for the list's `numColumns` and for the cell width, which have to agree for a row to
 * fill the screen. FlatList does not support changing its column count while mounted, so this
 * stays a constant.
 */
const LISTENER_COLUMNS = 4;
const STAGE_COLUMNS = 3;

function Room({ onClose, run }: { onClose: () => void; run: Run }) {
  const o = useO();
  const container = useContainer();
  // Consulted after each awaited sheet below, since the page can go away while a question is still
  // open.
  const mounted = useMounted();
  const voice = useProvider(voiceRoomProvider);
  const s = useControllerState(voice);
  const myId = useControllerState(useProvider(myIdProvider));
  const { width } = useWindowDimensions();
  const room = s.room;
  // A speaking change keeps the room as it was, so neither list is built again for it.
  const speakers = useMemo(() => (room === undefined ? [] : voiceSpeakers(room)), [room]);
  // Sorting returns a new array on each call; without the memo the list would be handed new `data`
  // at every render.
  const listeners = useMemo(() => (room === undefined ? [] : sortListeners(voiceListeners(room))), [room]);
  // Passes the current `myId` along, so the sheet can tell my own person from the others.
  const tap = (person: VoiceParticipant) => void showPersonActions(container, voice, person, myId, run);
  const closeRoom = async () => {
    // Read before the question is asked, so the text keeps the name the room had at the tap.
    const title = room?.title ?? 'Voice room';
    const sure = await confirmSheet(container, 'Close room', `Close "${title}"?`, { message: 'Everyone in the room is disconnected.', destructive: true });
    // Both conditions are needed: a yes that arrives after this view has gone closes nothing.
    if (sure && mounted.current) await run(voice.closeRoom());
  };
  // The confirmation is asked only once the menu has answered, so choosing "Close room" here never
  // closes the room by itself.
  const openMenu = async () => {
    const choice = await openSheet<'close' | null>(
      container,
      (close) => (
        <View style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
          <InsetGroup>
            <InsetTile testID="voice-menu-close" icon="close" title="Close room" destructive onPress={() => close('close')} />
          </InsetGroup>
        </View>
      ),
      null,
      { label: 'Room menu' },
    );
    if (choice === 'close' && mounted.current) await closeRoom();
  };
  // One entry per control id, so each button the rules can return has a handler. Hand and
  // step-down go through `run` because their result may be a refusal to show; the mic and output
  // toggles are called directly.
  const actions: Readonly<Record<VoiceControlId, () => void>> = {
    mic: () => void voice.toggleMic(),
    // Asks for the opposite of what my participant carries now, using the same helper as the
    // label: with my hand up the button reads "Lower hand" and this sends false.
    hand: () => void run(voice.setHand(!myHandRaised(s, myId))),
    stepDown: () => void run(voice.stepDown()),
    output: () => void voice.toggleSpeakerOut(),
    leave: () =>
      void voice.leave().then(() => {
        if (mounted.current) onClose();
      }),
  };
  const stageCell = (width - 16) / STAGE_COLUMNS;
  // Passed to the list as its header, so the stage scrolls together with the audience. It is an
  // element, not an inline component: a component function created at each render would count as a
  // new type and remount the whole stage, breaking off the ring fades.
  const header = (
    <View>
      <Label text="On stage" />
      <View testID="voice-stage" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 }}>
        {speakers.map((p) => (
          <View key={p.user.id} style={{ width: stageCell, minHeight: stageCell / 0.82, alignItems: 'center' }}>
            <Person person={p} onStage me={p.user.id === myId} speaking={s.speakingIds.has(p.user.id)} micOff={s.mutedIds.has(p.user.id)} onPress={tap} />
          </View>
        ))}
      </View>
      <Label text={audienceLabel(s)} />
    </View>
  );
  // The 16 is the list's horizontal padding, 8 on each side. At a width of 360 a cell is 344 / 4 =
  // 86 wide and at least 86 / 0.8 = 107.5 high, enough for the 63 wide avatar box.
  const listenerCell = (width - 16) / LISTENER_COLUMNS;
  return (
    <View style={{ flex: 1 }} testID="voice-room">
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 }}>
        <Pressable testID="voice-minimise" role="button" aria-label="Minimise" onPress={onClose} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="keyboard-arrow-down" size={28} color={o.text} />
        </Pressable>
        <View style={{ flex: 1, marginHorizontal: 4 }}>
          <OText testID="voice-title" look={{ size: 18, weight: 700, color: o.text }} lines={1}>
            {isolateBidi(room?.title ?? 'Voice room')}
          </OText>
          <OText testID="voice-subtitle" look={{ size: 12.5, color: o.textSecondary }} lines={1}>
            {voiceSubtitle(s)}
          </OText>
        </View>
        {s.moderator ? (
          <Pressable testID="voice-menu" role="button" aria-label="More" onPress={() => void openMenu()} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon name="more-vert" size={24} color={o.text} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        testID="voice-audience"
        data={listeners}
        keyExtractor={(p) => p.user.id}
        numColumns={LISTENER_COLUMNS}
        ListHeaderComponent={header}
        alwaysBounceVertical
        renderItem={({ item }) => (
          <View style={{ width: listenerCell, minHeight: listenerCell / 0.8, alignItems: 'center' }}>
            <Person person={item} onStage={false} me={item.user.id === myId} speaking={false} micOff onPress={tap} />
          </View>
        )}
        contentContainerStyle={{ paddingHorizontal: 8, paddingBottom: 16 }}
      />
      <View testID="voice-controls" style={{ flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 8, paddingTop: 10 }}>
        {voiceControls(s, myId).map((c) => (
          <View key={c.id} style={{ flex: 1, alignItems: 'center' }}>
            <RoundControl testID={CONTROL_KEYS[c.id]} icon={CONTROL_ICONS[c.id](s)} label={c.label} active={c.active} danger={c.danger} onPress={actions[c.id]} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The page of the app's one voice room: the stage, the audience and the controls for my role, or the closed
 * view. Minimising keeps the room running; only leaving, closing the room and the room's own endings end it.
 */
export function VoiceRoomScreen({ onClose }: { onClose: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const voice = useProvider(voiceRoomProvider);
  // Three narrow values are selected here instead of the whole state; a change in who speaks
  // leaves all three as they were.
  const phase = useControllerState(voice, (s) => s.phase);
  // Reduced to a boolean, so it stays the same when people come and go within the room.
  const hasRoom = useControllerState(voice, (s) => s.room !== undefined);
  const endMessage = useControllerState(voice, (s) => s.endMessage);
  const rejoin = useProvider(voiceRejoinProvider);
  // Handed to the closed view only while there is no end message, so a room that has just ended
  // shows its message without a way back in beside it.
  const offer = useControllerState(rejoin);
  useNoticeSnacks(container, voice);
  // Counted at this level, not in `Room`, so the closed view also counts as a page on view.
  usePageCount(visible);
  // The mounted check comes after the wait, because the page may close while the action runs. It
  // is this screen's own flag, so a refusal still appears when `Room` has given way to the closed
  // view in the meantime.
  const run: Run = async (action) => {
    const refusal = await action;
    if (refusal !== null && mounted.current) showSnack(container, refusal);
  };
  // Both parts matter: a room still held in the "ended" phase shows the closed view, and so does a
  // connecting phase that has no room yet.
  const open = hasRoom && (phase === 'connecting' || phase === 'live');
  return (
    <View testID="voice-room-screen" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top, paddingBottom: insets.bottom + 10 }}>
      {open ? (
        <Room onClose={onClose} run={run} />
      ) : (
        <Closed
          text={endMessage ?? 'Not in a voice room'}
          offer={endMessage === undefined ? offer : null}
          onRejoin={() => void run(rejoin.rejoin())}
          onClose={() => {
            // Resets before closing, so the controller is idle again and the old end message does
            // not greet the next visit.
            voice.reset();
            onClose();
          }}
        />
      )}
    </View>
  );
}

/** The count of voice room pages on view, and whether one is. */
VoiceRoomScreen.visible = visible;
// Reads the count at the moment of the call. A count, unlike a flag, stays right when two pages
// overlap: going from 2 to 1 still answers true.
VoiceRoomScreen.isVisible = (): boolean => visible.value >= 1;
