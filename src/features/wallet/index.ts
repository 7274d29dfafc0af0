export * from './eth-utils';
