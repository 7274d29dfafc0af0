/** One page of the business tools: its path, the path's parameters, the optional queries and the screen it builds. */
export interface BusinessRoute {
  /** As expo-router names the file under src/app: "[bid]" is a parameter. */
  readonly path: string;
  readonly params: readonly string[];
  readonly query: readonly string[];
  /** The export of the business views that the page renders. */
  readonly screen: string;
}

/**
 * The 17 business pages in order, each full-screen above the home shell. The route files under src/app/biz and
 * src/app/orders follow this table, and its test holds them to it.
 */
export const businessRoutes: readonly BusinessRoute[] = [
  { path: '/biz', params: [], query: [], screen: 'BusinessWorkspacesScreen' },
  { path: '/orders', params: [], query: [], screen: 'OrdersScreen' },
  { path: '/orders/[oid]', params: ['oid'], query: [], screen: 'OrderDetailScreen' },
  { path: '/biz/[bid]', params: ['bid'], query: [], screen: 'BusinessHubScreen' },
  { path: '/biz/[bid]/catalog', params: ['bid'], query: ['chat'], screen: 'CatalogScreen' },
  { path: '/biz/[bid]/catalog/edit', params: ['bid'], query: ['pid'], screen: 'ProductEditorScreen' },
  { path: '/biz/[bid]/cart', params: ['bid'], query: ['chat'], screen: 'CartScreen' },
  { path: '/biz/[bid]/orders', params: ['bid'], query: [], screen: 'OrdersScreen' },
  { path: '/biz/[bid]/inbox', params: ['bid'], query: [], screen: 'InboxScreen' },
  { path: '/biz/[bid]/inbox/[cid]', params: ['bid', 'cid'], query: [], screen: 'InboxChatScreen' },
  { path: '/biz/[bid]/insights', params: ['bid'], query: [], screen: 'InsightsScreen' },
  { path: '/biz/[bid]/broadcasts', params: ['bid'], query: [], screen: 'BroadcastsScreen' },
  { path: '/biz/[bid]/broadcasts/lists/[lid]', params: ['bid', 'lid'], query: [], screen: 'BroadcastListScreen' },
  { path: '/biz/[bid]/hours', params: ['bid'], query: [], screen: 'HoursScreen' },
  { path: '/biz/[bid]/quick-replies', params: ['bid'], query: [], screen: 'QuickRepliesScreen' },
  { path: '/biz/[bid]/labels', params: ['bid'], query: [], screen: 'LabelsScreen' },
  { path: '/biz/[bid]/team', params: ['bid'], query: [], screen: 'TeamScreen' },
];
