export * from './eth-utils';
export * from './wallet-api';
export * from './wallet-models';
