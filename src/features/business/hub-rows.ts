/*
 * Decides which tools the business hub lists for a given role, as plain data without any drawing.
 * The hub screen turns each group into a section and each row into an item that pushes the row's
 * path.
 */
import type { MaterialIconName } from '@/core/widgets/material-icon';

import { BizRoutes } from './biz-routes';
import { StaffRole } from './team-models';

/**
 * Carries no business id, unlike the other rows' paths; it is offered to the owner alone.
 */
export const BUSINESS_PROFILE_ROUTE = '/settings/business';

/** One row of the business hub: the tool it opens. */
export interface HubRow {
  /**
   * Also forms the row's test id on the hub screen, e.g. `hub-orders`, so keys should stay unique
   * across groups.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly subtitle?: string;
  readonly path: string;
}

export interface HubGroup {
  readonly label: string;
  readonly rows: readonly HubRow[];
}

/** The hub's groups of tool rows for a role: admins get the hours row and two subtitles more, the owner the profile. */
export function hubGroups(bid: string, role: string): HubGroup[] {
  // True for the owner as well as for admins.
  const admin = StaffRole.isAdmin(role);
  const row = (key: string, title: string, icon: MaterialIconName, path: string, subtitle?: string): HubRow => ({ key, title, icon, path, subtitle });
  // Gives a list of one or none to spread into the rows, so a hidden row leaves no gap. The value
  // is built in both cases.
  const only = <T>(when: boolean, value: T): T[] => (when ? [value] : []);
  return [
    {
      label: 'Customers',
      rows: [
        row('inbox', 'Team inbox', 'inbox', BizRoutes.inbox(bid), 'Reply as the business, assign chats, add notes'),
        row('orders', 'Orders', 'receipt-long', BizRoutes.orders(bid)),
        row('catalog', 'Catalog', 'storefront', BizRoutes.catalog(bid), admin ? 'Add and edit products' : undefined),
      ],
    },
    {
      label: 'Grow',
      rows: [
        row('insights', 'Insights', 'insights', BizRoutes.insights(bid), 'Messages, response time, views and orders'),
        row('broadcasts', 'Broadcasts', 'campaign', BizRoutes.broadcasts(bid), 'Message customers who opted in'),
      ],
    },
    {
      label: 'Settings',
      rows: [
        ...only(admin, row('hours', 'Hours & away message', 'schedule', BizRoutes.hours(bid))),
        row('quick-replies', 'Quick replies', 'bolt', BizRoutes.quickReplies(bid), 'Type /shortcut in a chat'),
        row('labels', 'Customer labels', 'label', BizRoutes.labels(bid)),
        row('team', 'Team', 'people', BizRoutes.team(bid), admin ? 'Invite staff, set roles' : undefined),
        ...only(role === 'owner', row('profile', 'Business profile', 'badge', BUSINESS_PROFILE_ROUTE)),
      ],
    },
  ];
}
