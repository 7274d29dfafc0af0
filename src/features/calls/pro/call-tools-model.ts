import type { OIconId } from '@/core/widgets/icons/o-icon-data';
import { isolateBidi } from '@/core/utils/bidi';

import type { CallState } from '../call-state';
import type { CallExtrasState } from './call-extras';

/** The part of the call title before its first blank; "They" for no title. */
export function firstNameOf(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return 'They';
  const blank = trimmed.search(/\s/);
  return blank < 0 ? trimmed : trimmed.slice(0, blank);
}

/** The recording pill: whether I record, and the names of the others who do. */
export function recordingPillText(mine: boolean, others: readonly string[]): string | null {
  const names = others.map(isolateBidi).join(', ');
  if (mine) return others.length > 0 ? `Recording · also ${names}` : 'Recording · everyone was told';
  return others.length > 0 ? `${names} is recording` : null;
}

/** The raised-hands pill: my hand, and how many others are up. */
export function handsPillText(myHand: boolean, others: number): string | null {
  if (myHand) return others > 0 ? `✋ You and ${others} more` : '✋ Your hand is raised';
  return others > 0 ? `✋ ${others} raised` : null;
}

export interface StatusPill {
  readonly key: 'recording' | 'sharing' | 'heldBy' | 'busy' | 'hands';
  readonly label: string;
  readonly icon?: OIconId;
  readonly dot?: boolean;
}

/** What the extras pills read of the two states. */
export type PillExtras = Pick<CallExtrasState, 'recording' | 'recordingBy' | 'myHand'> & { readonly handCount: number };
export type PillCall = Pick<CallState, 'heldBy' | 'calleeBusy' | 'screenSharing' | 'title'>;

/** The status pills over the call, in their order; none when there is nothing to tell. */
export function statusPills(extras: PillExtras, call: PillCall): readonly StatusPill[] {
  const pills: StatusPill[] = [];
  const recording = recordingPillText(extras.recording, [...extras.recordingBy.values()]);
  if (recording !== null) pills.push({ key: 'recording', label: recording, dot: true });
  if (call.screenSharing) pills.push({ key: 'sharing', label: "You're sharing your screen", icon: 'device' });
  const first = isolateBidi(firstNameOf(call.title));
  if (call.heldBy.size > 0) pills.push({ key: 'heldBy', label: `${first} put the call on hold`, icon: 'phone' });
  if (call.calleeBusy) pills.push({ key: 'busy', label: `${first} is on another call`, icon: 'phone' });
  const hands = handsPillText(extras.myHand, extras.handCount);
  if (hands !== null) pills.push({ key: 'hands', label: hands });
  return pills;
}

export type CallToolId = 'hand' | 'chat' | 'addPeople' | 'share' | 'whiteboard' | 'captions' | 'record' | 'background' | 'quality' | 'move';

export interface CallTool {
  readonly id: CallToolId;
  readonly label: string;
  readonly icon: OIconId;
  readonly enabled: boolean;
  readonly active: boolean;
  readonly danger: boolean;
  /** 0: no count. */
  readonly badge: number;
  readonly dot: boolean;
}

/** The tools that need the media room work only while the call is active and its room connected. */
export const isLiveCall = (call: Pick<CallState, 'phase' | 'roomConnected'>): boolean => call.phase === 'active' && call.roomConnected;

export type ToolsCall = Pick<CallState, 'phase' | 'roomConnected' | 'screenSharing' | 'background'>;
export type ToolsExtras = Pick<CallExtrasState, 'myHand' | 'unreadChat' | 'whiteboardActivity' | 'captionsOn' | 'recording'>;

/** The ten tiles of the tools sheet, in their order, with their marks. */
export function callTools(call: ToolsCall, extras: ToolsExtras): readonly CallTool[] {
  const live = isLiveCall(call);
  const tile = (id: CallToolId, label: string, icon: OIconId, marks: Partial<Omit<CallTool, 'id' | 'label' | 'icon'>> = {}): CallTool => ({
    id,
    label,
    icon,
    enabled: live,
    active: false,
    danger: false,
    badge: 0,
    dot: false,
    ...marks,
  });
  return [
    tile('hand', extras.myHand ? 'Lower hand' : 'Raise hand', 'hand', { active: extras.myHand }),
    tile('chat', 'Chat', 'chat', { badge: extras.unreadChat }),
    tile('addPeople', 'Add people', 'useradd'),
    tile('share', call.screenSharing ? 'Stop sharing' : 'Share screen', 'device', { active: call.screenSharing }),
    tile('whiteboard', 'Whiteboard', 'edit', { dot: extras.whiteboardActivity }),
    tile('captions', extras.captionsOn ? 'Captions off' : 'Live captions', 'file', { active: extras.captionsOn }),
    tile('record', extras.recording ? 'Stop recording' : 'Record', 'mic', { active: extras.recording, danger: extras.recording }),
    tile('background', 'Background', 'image', { enabled: true, active: call.background.kind !== 'none' }),
    tile('quality', 'Audio quality', 'speaker', { enabled: true }),
    tile('move', 'Move to device', 'share'),
  ];
}

export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '👏', '🎉'] as const;
