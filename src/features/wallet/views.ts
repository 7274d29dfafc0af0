/** The views of the wallet area that other areas show. */
export { openExplorer, type ExplorerCaller } from './open-explorer';
export { PaymentCard, PaymentRequestCard, paymentBubbleSlots } from './payment-cards';
export { PaymentStatusLine } from './payment-status-line';
