/** What other areas may use of the sharing area: its models, controllers and providers (no views). */
export { useIncomingShares } from './incoming-shares';
export { locationPatch, openedBy } from './sharing-meta';
export { type UploadAttachment, uploadAttachmentProvider } from './upload-seam';
