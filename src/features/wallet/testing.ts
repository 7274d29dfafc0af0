/** The wallet area's test kit, for other areas' tests only. */
export { TEST_MNEMONIC, TestWalletConnector, type TestWalletOptions } from './testing/test-wallet-connector';
