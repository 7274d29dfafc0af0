import { View } from 'react-native';

import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { isMuted } from '@/core/models/moderation';
import { bestName, type User } from '@/core/models/user';
import { clockProvider } from '@/core/platform/platform-providers';
import { useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { isolateBidi } from '@/core/utils/bidi';
import { InsetGroup, InsetTile, type MaterialIconName, openKeyboardSheet, SheetTitle, showSnack } from '@/core/widgets';

import { showReportSheet } from './group-report-sheet';
import { pickMuteDuration } from './kit/mute-duration-sheet';
import { promptText } from './kit/prompt-sheet';
import { restrictionsProvider } from './restrictions-provider';
import { snackError } from './kit/snack-error';
import { untilLabel } from './time-labels';

/** What a moderator may do to one member, in the order a member's sheet offers it. */
export type ModMemberAction = 'warn' | 'mute' | 'unmute' | 'ban' | 'report' | 'roles';

export interface ModMemberFlags {
  readonly mayManageRoles: boolean;
  readonly mayModerate: boolean;
  readonly mayReport: boolean;
  readonly isChannel: boolean;
  /** The member's mute runs (Unmute is offered) or does not (Mute is); neither is offered while this is not known. */
  readonly muted?: boolean;
}

export interface ModMemberTile {
  readonly action: ModMemberAction;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly subtitle?: string;
  readonly destructive?: boolean;
}

/** The first word of the member's name, for the short row titles. */
const shortName = (user: User): string => bestName(user).split(' ')[0];

/** The moderation rows of a member's action sheet, per the user's rights. */
export function modMemberTileRows(user: User, flags: ModMemberFlags): ModMemberTile[] {
  const name = isolateBidi(shortName(user));
  const rows: ModMemberTile[] = [];
  if (flags.mayModerate) {
    rows.push(
      {
        action: 'ban',
        title: `Ban from ${flags.isChannel ? 'channel' : 'group'}`,
        icon: 'gavel',
        subtitle: 'Removes them and stops them rejoining',
        destructive: true,
      },
      { action: 'warn', title: `Warn ${name}`, icon: 'warning-amber' },
    );
    if (flags.muted === true) rows.push({ action: 'unmute', title: `Unmute ${name}`, icon: 'volume-up' });
    if (flags.muted === false) rows.push({ action: 'mute', title: `Mute ${name}\u2026`, icon: 'volume-off' });
  }
  if (flags.mayManageRoles) rows.push({ action: 'roles', title: 'Roles & badges', icon: 'badge' });
  if (flags.mayReport) rows.push({ action: 'report', title: `Report ${name}`, icon: 'flag' });
  return rows;
}

/** The rows to append to a member's action sheet; each closes the sheet with its action. */
function modMemberTiles(close: (action: ModMemberAction) => void, user: User, flags: ModMemberFlags) {
  return modMemberTileRows(user, flags).map((row) => (
    <InsetTile
      key={row.action}
      testID={`mod-member-${row.action}`}
      icon={row.icon}
      title={row.title}
      subtitle={row.subtitle}
      destructive={row.destructive}
      onPress={() => close(row.action)}
    />
  ));
}

interface ModMemberTilesProps {
  readonly close: (action: ModMemberAction) => void;
  readonly user: User;
  readonly flags: ModMemberFlags;
  readonly conversationId: string;
}

/** A moderator's rows, Mute or Unmute as the group's restrictions say of the member (neither until they are read). */
function StandingTiles({ close, user, flags, conversationId }: ModMemberTilesProps) {
  const clock = useProvider(clockProvider);
  const restrictions = useControllerState(useFamily(restrictionsProvider, conversationId), (s) => s.value);
  const muted = restrictions?.some((r) => r.user.id === user.id && isMuted(r, clock()));
  return <>{modMemberTiles(close, user, { ...flags, muted })}</>;
}

/** The moderation rows of a member's action sheet, per the user's rights and the member's standing. */
export function ModMemberTiles(props: ModMemberTilesProps) {
  return props.flags.mayModerate ? <StandingTiles {...props} /> : <>{modMemberTiles(props.close, props.user, props.flags)}</>;
}

/** Where a member action runs: the app's container, and whether the page that started it is still shown. */
export interface ModActionCaller {
  readonly container: Container;
  isShown(): boolean;
}

type BanChoice = 'keep' | 'delete';

function BanSheet({ name, close }: { name: string; close: (choice: BanChoice) => void }) {
  return (
    <View testID="ban-sheet" style={{ paddingBottom: 12 }}>
      <SheetTitle title={`Ban ${name}?`} subtitle="They'll be removed and can't rejoin until you unban them." />
      <InsetGroup margin={{ left: 6, right: 6 }}>
        <InsetTile testID="ban-keep" icon="gavel" title="Ban" destructive onPress={() => close('keep')} />
        <InsetTile
          testID="ban-delete"
          icon="cleaning-services"
          title="Ban and delete their messages"
          subtitle="From the last 24 hours"
          destructive
          onPress={() => close('delete')}
        />
      </InsetGroup>
    </View>
  );
}

/**
 * Carries out one moderation action on a member, with its prompts, the service call and the result snack;
 * failures are shown, never thrown. True only when a ban went through.
 */
export async function runModMemberAction(
  caller: ModActionCaller,
  action: ModMemberAction,
  conversationId: string,
  user: User,
  options: { readonly messageId?: string } = {},
): Promise<boolean> {
  const { container } = caller;
  const shown = () => caller.isShown();
  const snack = (text: string) => {
    if (shown()) showSnack(container, text);
  };
  const api = container.read(groupsAdminApiProvider);
  const name = isolateBidi(bestName(user));
  try {
    switch (action) {
      case 'warn': {
        const reason = await promptText(container, 'Send warning', 'Reason (optional)', `Warn ${name}`, {
          subtitle: 'They will see this warning and the reason.',
          maxLength: 200,
        });
        if (reason === null) return false;
        const result = await api.warnMember(conversationId, user.id, reason, options.messageId);
        container.read(hapticsProvider).impact('medium');
        snack(result.autoMuted ? `${name} reached the warning limit and is muted for 24 hours` : `${name} warned (${result.warnings})`);
        return false;
      }
      case 'mute': {
        const minutes = await pickMuteDuration(container, name);
        if (minutes === null) return false;
        const end = await api.restrictMember(conversationId, user.id, minutes);
        snack(end !== undefined ? `${name} muted ${untilLabel(end)}` : `${name} muted`);
        return false;
      }
      case 'unmute':
        await api.restrictMember(conversationId, user.id, 0);
        snack(`${name} can post again`);
        return false;
      case 'ban': {
        const choice = await openKeyboardSheet<BanChoice>(container, (close) => <BanSheet name={name} close={close} />);
        if (choice === null || !shown()) return false;
        const reason = await promptText(container, 'Ban', 'Optional', `Reason for banning ${name}`, { maxLength: 500 });
        if (reason === null) return false;
        const deleted = await api.banMember(conversationId, user.id, choice === 'delete', reason);
        container.read(hapticsProvider).impact('medium');
        snack(deleted < 1 ? `${name} banned` : `${name} banned · ${deleted} messages removed`);
        return true;
      }
      case 'report':
        if (shown()) await showReportSheet(container, conversationId, { user });
        return false;
      case 'roles':
        return false;
    }
  } catch (e) {
    snackError(container, e, shown);
    return false;
  }
}
