/** @jest-environment node */
import { BACKGROUND_OFF, type BackgroundEffect } from '../background-effect';
import type { CallPhase } from '../call-state';
import { callTools, firstNameOf, statusPills, type PillCall, type PillExtras, type ToolsExtras } from './call-tools-model';

/**
 * The quiet base that each row changes in a field or two. The hand count covers the others' hands
 * only, never mine.
 */
const noPills: PillExtras = { recording: false, recordingBy: new Map(), myHand: false, handCount: 0 };
const quietCall: PillCall = { heldBy: new Set(), calleeBusy: false, screenSharing: false, title: 'Ann' };

describe('the status pills', () => {
  // Each row lists its changes to the extras, its changes to the call, and the labels expected.
  // For the title '  Dana Lee ', trimming gives 'Dana Lee', the first blank is at index 4, and the
  // pill says 'Dana'. My hand with a count of 2 reads 'You and 2 more', as mine is not in the
  // count.
  it.each<[string, Partial<PillExtras>, Partial<PillCall>, string[]]>([
    ['nothing to tell', {}, {}, []],
    ['two others record', { recordingBy: new Map([['a', 'Ann'], ['b', 'Bob']]) }, {}, ['Ann, Bob is recording']],
    ['I record with two others', { recording: true, recordingBy: new Map([['a', 'Ann'], ['b', 'Bob']]) }, {}, ['Recording · also Ann, Bob']],
    ['I record alone', { recording: true }, {}, ['Recording · everyone was told']],
    ['my hand and two others', { myHand: true, handCount: 2 }, {}, ['✋ You and 2 more']],
    ['my hand alone', { myHand: true }, {}, ['✋ Your hand is raised']],
    ['two others, mine down', { handCount: 2 }, {}, ['✋ 2 raised']],
    ['held by Dana Lee', {}, { heldBy: new Set(['u']), title: '  Dana Lee ' }, ['Dana put the call on hold']],
    ['held, untitled', {}, { heldBy: new Set(['u']), title: '' }, ['They put the call on hold']],
    ['a busy callee', {}, { calleeBusy: true, title: 'Bo' }, ['Bo is on another call']],
    [
      'everything, in order',
      { recording: true, myHand: true },
      { screenSharing: true, heldBy: new Set(['u']), calleeBusy: true },
      ['Recording · everyone was told', "You're sharing your screen", 'Ann put the call on hold', 'Ann is on another call', '✋ Your hand is raised'],
    ],
  ])('%s', (_name, extras, call, labels) => {
    // The comparison covers order as well as wording, so moving a pill in statusPills fails the
    // last row.
    expect(statusPills({ ...noPills, ...extras }, { ...quietCall, ...call }).map((p) => p.label)).toEqual(labels);
  });

  // A title of blanks alone is trimmed to nothing and treated like a missing one.
  it.each([
    ['Dana Lee', 'Dana'],
    ['Cher', 'Cher'],
    ['   ', 'They'],
  ])('the first name of %j is %s', (title, first) => {
    expect(firstNameOf(title)).toBe(first);
  });
});

describe('the tools sheet tiles', () => {
  const extras: ToolsExtras = { myHand: false, unreadChat: 0, whiteboardActivity: false, captionsOn: false, recording: false };
  const enabledOf = (phase: CallPhase, roomConnected: boolean) =>
    callTools({ phase, roomConnected, screenSharing: false, background: BACKGROUND_OFF }, extras)
      .filter((t) => t.enabled)
      .map((t) => t.label);

  // Eight tiles need an active call and a connected room together; either one alone leaves them
  // off. Background and audio quality set their own enabled mark and so work in each phase listed.
  it.each<[CallPhase, boolean, string[]]>([
    ['active', true, ['Raise hand', 'Chat', 'Add people', 'Share screen', 'Whiteboard', 'Live captions', 'Record', 'Background', 'Audio quality', 'Move to device']],
    ['active', false, ['Background', 'Audio quality']],
    ['connecting', true, ['Background', 'Audio quality']],
    ['outgoingRinging', false, ['Background', 'Audio quality']],
    ['ended', true, ['Background', 'Audio quality']],
  ])('in phase %s with the room connected %s, these work: %j', (phase, connected, labels) => {
    expect(enabledOf(phase, connected)).toEqual(labels);
  });

  it('marks what is on', () => {
    // Any kind other than 'none' marks the background tile as active.
    const photo: BackgroundEffect = { kind: 'image', label: 'Photo', image: 'file://bg.jpg' };
    const tiles = callTools(
      { phase: 'active', roomConnected: true, screenSharing: true, background: photo },
      { myHand: true, unreadChat: 3, whiteboardActivity: true, captionsOn: true, recording: true },
    );
    // The columns are label, active, danger, badge and dot. Things that run light up as active,
    // and recording alone is marked as danger too. Unread messages and whiteboard activity show as
    // a badge and a dot without making their tiles active.
    expect(tiles.map((t) => [t.label, t.active, t.danger, t.badge, t.dot])).toEqual([
      ['Lower hand', true, false, 0, false],
      ['Chat', false, false, 3, false],
      ['Add people', false, false, 0, false],
      ['Stop sharing', true, false, 0, false],
      ['Whiteboard', false, false, 0, true],
      ['Captions off', true, false, 0, false],
      ['Stop recording', true, true, 0, false],
      ['Background', true, false, 0, false],
      ['Audio quality', false, false, 0, false],
      ['Move to device', false, false, 0, false],
    ]);
  });
});
