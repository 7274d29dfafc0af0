/** The views of the business area that other areas show: the shared kit and the order card of chat bubbles. */
export { bizSerif, BizCard, BizError, LabelChip, OpenDot, OrderStatusPill, ProductImageView, QuantityStepper, SkeletonList, StatTile } from './biz-kit';
export { openStatusText, parseHexColor } from './biz-kit-rules';
export { OrderMessageContent, orderBubbleSlots } from './order-message-content';
export { OrderDetailScreen } from './order-detail-screen';
export { OrdersScreen, OrderTile } from './orders-screen';
export { CartScreen } from './cart-screen';
export { BusinessChatBar } from './business-chat-bar';
export { QuickReplySuggestions, type SuggestionText } from './quick-reply-suggestions';
export { CatalogScreen, ProductCard } from './catalog-screen';
export { showProductSheet } from './product-sheet';
export { HoursScreen } from './hours-screen';
export { QuickRepliesScreen } from './quick-replies-screen';
export { LabelsScreen } from './labels-screen';
export { BusinessWorkspacesScreen } from './workspaces-screen';
export { BusinessHubScreen } from './hub-screen';
export { ProductEditorScreen } from './product-editor-screen';
export { InboxScreen, InboxTile } from './inbox-screen';
export { InboxChatScreen } from './inbox-chat-screen';
