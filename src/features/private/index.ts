/** What other areas may use of the private area: its models, controllers and providers (no views). */
export {
  hiddenChatIds,
  isPrivate,
  PRIVATE_SPACE_KEY,
  PrivateSpaceController,
  privateSpaceProvider,
  type PrivateSpaceState,
} from './private-space-stub';
