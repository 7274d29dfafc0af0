/** What other areas may use of the safety area: its models, controllers and providers (no views). */
export { type SendBlock, SendBlockHolder, sendBlockProvider } from './send-block';
export { walletEnabledProvider } from './wallet-enabled';
