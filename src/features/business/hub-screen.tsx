/*
 * Draws a business's landing page from shared state: the user's role, the name from the workspace
 * list and the hours. The role decides first whether the page opens at all, then which tool rows
 * are listed and whether the header leads to the hours. The hours are an extra, and the page does
 * not wait for them. Without a role, the state of the team request tells a skeleton from a
 * refusal.
 */
import { router } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsGroup } from '@/core/widgets/settings/settings-group';
import { SettingsItem } from '@/core/widgets/settings/settings-item';
import { useInsets } from '@/core/widgets/use-insets';

import { BizCard, BizError, OpenDot, SkeletonList } from './biz-kit';
import { openStatusText } from './biz-kit-rules';
import { BizRoutes } from './biz-routes';
import { businessHoursProvider } from './business-tool-holders';
import { hubGroups } from './hub-rows';
import { myTeamsProvider } from './my-teams-controller';
import { StaffRole } from './team-models';
import { myRoleProvider, workspacesProvider } from './workspaces';

/** The business, the user's role and, once the hours are in, the open dot and status; admins open the hours from it. */
function HubHeader({ bid, name, role }: { bid: string; name: string; role: string }) {
  const o = useO();
  // The value is undefined while the hours load and also after a failure, and the header treats
  // both alike.
  const hours = useControllerState(useFamily(businessHoursProvider, bid), (s) => s.value);
  // The separator belongs to the status text, so without hours the line is just "Owner", with no
  // dangling dot.
  const status = hours === undefined ? '' : ` · ${openStatusText(hours)}`;
  // The press follows the same admin rule as the hours row in `hubGroups`; the two need to change
  // together, or an agent could reach from the card what the list hides.
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
      <BizCard testID="hub-header" onPress={StaffRole.isAdmin(role) ? () => router.push(BizRoutes.hours(bid)) : undefined}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <OAvatar name={name} seed={bid} size={48} />
          <View style={{ flex: 1, gap: 3 }}>
            <OText look={{ size: 17, weight: 700, color: o.text }} lines={1}>
              {name}
            </OText>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              {hours !== undefined ? (
                <View style={{ marginRight: 6 }}>
                  <OpenDot open={hours.openNow} />
                </View>
              ) : null}
              <OText testID="hub-status" look={{ size: 13, color: o.textSecondary }} lines={1} style={{ flexShrink: 1 }}>
                {`${StaffRole.label(role)}${status}`}
              </OText>
            </View>
          </View>
        </View>
      </BizCard>
    </View>
  );
}

/**
 * Needs a known role, which the screen guarantees by rendering it in that branch alone. The rows
 * come ready filtered from `hubGroups`, so no role is checked here.
 */
function HubBody({ bid, name, role }: { bid: string; name: string; role: string }) {
  const insets = useInsets();
  return (
    <ScrollView testID="hub-list" contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <HubHeader bid={bid} name={name} role={role} />
      {hubGroups(bid, role).map((group) => (
        <SettingsGroup key={group.label} label={group.label}>
          {group.rows.map((row) => (
            <SettingsItem
              key={row.key}
              testID={`hub-${row.key}`}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              chevron
              onPress={() => router.push(row.path)}
            />
          ))}
        </SettingsGroup>
      ))}
    </ScrollView>
  );
}

/** One business's landing page for a member of its team: its header card and the tools the user's role opens. */
export function BusinessHubScreen({ bid }: { bid: string }) {
  const o = useO();
  // Undefined has two meanings, not known yet and not on the team, which is why `teamsLoading` is
  // read as well.
  const role = useControllerState(useFamily(myRoleProvider, bid));
  // Falls back to a neutral title while the business is not in the list. The name does not depend
  // on the role: someone merely invited sees it above the refusal.
  const name = useControllerState(useProvider(workspacesProvider), (list) => list.find((w) => w.id === bid)?.name ?? 'Business');
  const teamsLoading = useControllerState(useProvider(myTeamsProvider), (s) => s.status === 'loading');
  // The role is tested before the loading flag, so an owner, whose role is known without the team
  // list, gets the page at once. The refusal has no retry, since it is an answer and not a failed
  // request.
  return (
    <View testID="biz-home-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={name} onBack={() => goBack()} />
      {role !== undefined ? (
        <HubBody bid={bid} name={name} role={role} />
      ) : teamsLoading ? (
        <SkeletonList count={5} itemHeight={56} />
      ) : (
        <BizError message="You’re not on this business’s team." />
      )}
    </View>
  );
}
