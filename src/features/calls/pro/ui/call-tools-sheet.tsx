/*
 * Builds the menu of in-call tools and carries out the choice made in it. The sheet runs no tool
 * itself: a tile closes it with a tool id, and only then does runTool act on that id from the
 * container given by the caller, so a second sheet can follow the first. Quick reactions are the
 * exception, since they are sent from inside the sheet, which then closes with null. Recording
 * takes one more step, because starting it needs a yes from a further sheet while stopping it does
 * not.
 */
import { Pressable, View } from 'react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { assertNever } from '@/core/utils/assert-never';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { callControllerProvider } from '../../call-controller-provider';
import { callExtrasProvider } from '../call-extras-provider';
import { callTools, isLiveCall, QUICK_REACTIONS, type CallTool, type CallToolId } from '../call-tools-model';
import { showAddPeopleSheet } from './add-people-sheet';
import { showBackgroundSheet } from './background-sheet';
import { showCallChatSheet } from './call-chat-sheet';
import { showCallQualitySheet } from './call-quality-panel';
import { showTransferSheet } from './transfer-sheet';
import { openWhiteboardScreen } from './whiteboard-screen';

/**
 * Used for both width and height, so the tile stays square. In a sheet 360 wide the padding leaves
 * 336, a quarter of that is 84, and a tile of 56 keeps 14 free on either side.
 */
const TILE = 56;

/**
 * Draws one tool in a quarter of the row's width, so four fit before the row wraps. A disabled
 * tool keeps its place at 0.4 opacity and takes no presses.
 */
function ToolTile({ tool, onPress }: { tool: CallTool; onPress: () => void }) {
  const o = useO();
  // Danger wins over active: a tool with both flags gets the danger square. The ink below follows
  // the same order, so the two must change together to keep the icon readable on its square.
  const square = tool.danger ? o.danger : tool.active ? o.text : o.surfaceAlt;
  const ink = tool.danger ? o.text : tool.active ? o.background : o.text;
  // A count or a plain dot marks the tile. With a count the mark is at least 20 wide and shows the
  // number, so 99 reads "99" and 100 reads "99+". With only the dot it is an empty circle of 12.
  const marked = tool.badge > 0 || tool.dot;
  return (
    <Pressable
      testID={`call-tool-${tool.id}`}
      role="radio"
      accessibilityLabel={tool.label}
      aria-checked={tool.active}
      aria-disabled={!tool.enabled}
      disabled={!tool.enabled}
      onPress={onPress}
      style={{ width: '25%', alignItems: 'center', paddingVertical: 8, opacity: tool.enabled ? 1 : 0.4 }}
    >
      <View style={{ width: TILE, height: TILE, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: css(square) }}>
        <OIcon data={OIcons[tool.icon]} size={24} color={ink} />
        {marked ? (
          <View
            testID={`call-tool-${tool.id}-badge`}
            style={{
              position: 'absolute',
              top: -4,
              right: -4,
              minWidth: tool.badge > 0 ? 20 : 12,
              height: tool.badge > 0 ? 20 : 12,
              paddingHorizontal: tool.badge > 0 ? 5 : 0,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: o.css.accent,
            }}
          >
            {tool.badge > 0 ? <OText look={{ size: 11, weight: 700, color: o.onAccent }}>{tool.badge > 99 ? '99+' : String(tool.badge)}</OText> : null}
          </View>
        ) : null}
      </View>
      <OText look={{ size: 12, lineHeight: 1.25, color: o.text, align: 'center' }} lines={2} style={{ marginTop: 6, paddingHorizontal: 2 }}>
        {tool.label}
      </OText>
    </Pressable>
  );
}

/**
 * Closes with the id of the tapped tool, or with null when there is nothing left to run. The tiles
 * are worked out from the call and the extras state at each render, so no copy of them is kept
 * here.
 */
function CallToolsSheet({ close }: { close: SheetClose<CallToolId | null> }) {
  const o = useO();
  const container = useContainer();
  const calls = useProvider(callControllerProvider);
  const extras = useProvider(callExtrasProvider);
  const call = useControllerState(calls);
  const shared = useControllerState(extras);
  // Gates the reactions alone: without a live call they are dimmed and disabled, while each tool
  // brings its own enabled flag from callTools.
  const live = isLiveCall(call);
  // The reaction is sent here, so the sheet closes with null and showCallToolsSheet has no tool to
  // run afterwards.
  const react = (emoji: string) => {
    container.read(hapticsProvider).selection();
    extras.react(emoji);
    close(null);
  };
  return (
    <View testID="call-tools-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingVertical: 6,
          borderRadius: 999,
          backgroundColor: css(withAlpha(o.surfaceAlt, 200)),
          opacity: live ? 1 : 0.4,
        }}
      >
        {QUICK_REACTIONS.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`call-react-${emoji}`}
            role="button"
            accessibilityLabel={`React ${emoji}`}
            aria-disabled={!live}
            disabled={!live}
            onPress={() => react(emoji)}
            style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <OText look={{ size: 26, color: o.text }}>{emoji}</OText>
          </Pressable>
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 }}>
        {callTools(call, shared).map((tool) => (
          <ToolTile key={tool.id} tool={tool} onPress={() => close(tool.id)} />
        ))}
      </View>
    </View>
  );
}

/** Runs a tool once its sheet has closed, from the call page's own container. */
async function runTool(container: Container, id: CallToolId): Promise<void> {
  // Cases that open another sheet or screen are awaited, so the promise of showCallToolsSheet
  // lasts until that step settles. The hand and the captions are plain toggles and return at once.
  switch (id) {
    case 'hand':
      container.read(callExtrasProvider).toggleHand();
      return;
    case 'chat':
      await showCallChatSheet(container);
      return;
    case 'addPeople':
      await showAddPeopleSheet(container);
      return;
    case 'move':
      await showTransferSheet(container);
      return;
    case 'share':
      await container.read(callControllerProvider).toggleScreenShare();
      return;
    case 'quality':
      await showCallQualitySheet(container);
      return;
    case 'background':
      await showBackgroundSheet(container);
      return;
    case 'whiteboard':
      await openWhiteboardScreen(container);
      return;
    case 'captions':
      container.read(callExtrasProvider).toggleCaptions();
      return;
    case 'record':
      // Goes through confirmRecord and not straight to the toggle, so that a recording can't start
      // without the question.
      await confirmRecord(container);
      return;
    default:
      // With every CallToolId handled above, id has the type never here. A new id without a case
      // then fails type checking instead of being ignored at run time.
      assertNever(id);
  }
}

/**
 * Closes with true only from "Start recording"; Cancel closes with false. It starts nothing
 * itself, which leaves the decision to confirmRecord.
 */
function RecordQuestion({ close }: { close: SheetClose<boolean> }) {
  const o = useO();
  return (
    <View testID="record-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }} style={{ marginHorizontal: 10 }}>
        Record this call?
      </SheetHeading>
      <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary }} style={{ marginTop: 8, marginHorizontal: 10 }}>
        Everyone in the call sees that you are recording. The recording is kept on this phone, in Saved; it is not uploaded.
      </OText>
      <View style={{ height: 20 }} />
      <FilledButton testID="record-start" label="Start recording" onPress={() => close(true)} background={o.danger} foreground={0xffffffff} />
      <View style={{ height: 8 }} />
      <OutlinedButton testID="record-cancel" label="Cancel" onPress={() => close(false)} />
    </View>
  );
}

/** Stops a running recording at once; a new one starts only once the user said yes. */
async function confirmRecord(container: Container): Promise<void> {
  const extras = container.read(callExtrasProvider);
  // The order of the test matters: while a recording runs, the left side is false and the sheet is
  // never opened, so the toggle stops it. With none running, the question is asked, and an answer
  // of false returns before the toggle.
  if (!extras.state.recording && !(await openSheet<boolean>(container, (close) => <RecordQuestion close={close} />, false))) return;
  await extras.toggleRecording();
}

/** The one menu of in-call tools, opened from the call page's More button. */
export async function showCallToolsSheet(container: Container): Promise<void> {
  const chosen = await openSheet<CallToolId | null>(container, (close) => <CallToolsSheet close={close} />, null, { label: 'More' });
  // Null means that no tool was chosen, as after a reaction. Any id is run here, after the await,
  // when the menu has given its result.
  if (chosen !== null) await runTool(container, chosen);
}
