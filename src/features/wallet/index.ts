export * from './eth-utils';
export * from './payment-message-info';
export { PaymentRecorder, PendingPaymentStore, RECORD_RETRY_WAITS_MS, paymentRecorderProvider } from './pending-payments';
export { unrecordedPaymentsProvider } from './unrecorded-payments';
export * from './wallet-api';
export type { WalletCaller } from './wallet-caller';
export * from './wallet-connector';
export * from './wallet-controller';
export * from './wallet-models';
