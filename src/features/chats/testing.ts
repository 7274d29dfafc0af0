/** The chats area's test kit for other areas' tests (never imported by app code). */
export { listContainer } from './card/testing/list-container';
export { ANN, at, chat, deferred, type Deferred, ME, messageJson, settle } from './conversations/testing/fixtures';
export { actionsContainer } from './list/testing/actions-container';
export { renderWithBubbleWorld } from './bubble/testing/bubble-harness';
export { materialIconsModule } from './bubble/testing/icon-mock';
export { aMessage, media } from './bubble/testing/message-fixture';
export { sendFlowsProvider, STAND_IN_SEND_FLOWS } from './send/send-flows';
