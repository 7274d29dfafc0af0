/** What other areas may use of the safety area: its models, controllers and providers (no views). */
export { type SendBlock, SendBlockHolder, sendBlockProvider } from './send-block';
export { type PlatformConfig } from './platform-config';
export {
  dismissedBannerProvider,
  platformConfigProvider,
  PlatformConfigController,
  walletEnabledProvider,
} from './platform-config-controller';
export { safetyClientProvider, type SafetyClient } from './safety-client';
export { groupReasonFor, reportCategoryLabel, type EvidenceItem, type MyReport, type ReportDraft } from './report-models';
