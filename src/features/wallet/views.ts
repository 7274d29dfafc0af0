/** The views and flows of the wallet area that other areas show. */
export { openExplorer } from './open-explorer';
export { PaymentCard, PaymentRequestCard, paymentBubbleSlots } from './payment-cards';
export { PaymentStatusLine } from './payment-status-line';
export { startRequestPayment } from './request-payment';
export { showWalletNotConfigured, startSendCrypto, type PaymentChat } from './send-crypto';
export { WalletScreen } from './wallet-screen';
