/** What other areas may use of the business area: its models, controllers and providers (no views). */
export { businessEventsProvider, STAFF_INVITED, staffInvitedText } from './business-events';
export { MyTeamsController, myTeamsProvider } from './my-teams-controller';
export { myRoleProvider, pendingInvitations, roleIn, workspacesOf, workspacesProvider } from './workspaces';
export { BusinessValue } from './business-value';
export {
  BusinessHoursHolder,
  businessProfileProvider,
  businessHoursProvider,
  labelsProvider,
  quickRepliesProvider,
  StaffHolder,
  staffProvider,
  subscriptionProvider,
} from './business-tool-holders';
export { CartController, cartProvider, MAX_CART_QUANTITY } from './cart-controller';
export { OrderMeta } from './order-meta';
export { BizRoutes } from './biz-routes';
export * from './money';
export * from './team-models';
export * from './catalog-models';
export * from './inbox-models';
export * from './reply-rules';
export { BusinessProApi, businessProApiProvider, type BroadcastListDetail, type InboxFilter, type InboxNotes } from './business-pro-api';
export { OrderDetailController, orderDetailProvider, CHANGED_MEANWHILE, type OrderDetailState } from './order-detail-controller';
export * from './order-rules';
export { OrdersController, ordersProvider, type OrdersState } from './orders-controller';
export { afterOrder, canPlaceOrder, cartHint, Checkout, checkoutProvider, orderRefusalText, type AfterOrder, type PlaceOutcome } from './checkout';
