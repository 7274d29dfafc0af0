/** The chatx area's views and flows that the chat screens show and start. */
export { IconBadge } from './option-rows';
export { pickWhen, type WhenChoice, type WhenSheetOptions } from './when-sheet';
export {
  remindAboutFlow,
  scheduleTextFlow,
  showReminderSet,
  showSendOptions,
  type FlowScreen,
  type ScheduleTextRequest,
} from './send-options';
export { ChatxInline } from './inline/chatx-inline';
export { chatxMessageFlows } from './inline/chatx-message-flows';
export { createTopicFlow, manageTopic } from './topics/topic-flows';
export { ScheduledStrip, TopicsStrip } from './strips/chat-strips';
