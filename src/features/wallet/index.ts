export * from './eth-utils';
export * from './payment-message-info';
export * from './wallet-api';
export * from './wallet-models';
