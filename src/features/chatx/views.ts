/** The chatx area's views and flows, for the route files and the chat screens. */
export { RoundBadge } from './option-rows';
export { pickWhen, type WhenChoice, type WhenSheetOptions } from './when-sheet';
export {
  remindAboutFlow,
  scheduleTextFlow,
  showReminderSet,
  showSendOptions,
  type FlowScreen,
  type ScheduleTextRequest,
  type SendOption,
} from './send-options';
export { ScheduledScreen } from './scheduled-screen';
export { RemindersScreen } from './reminders-screen';
export { ChatxSettingsScreen } from './chatx-settings-screen';
export { ChatxInline } from './inline/chatx-inline';
export { chatxMessageFlows } from './inline/chatx-message-flows';
export { ScopedChatScreen } from './scoped/scoped-chat-screen';
export { TopicsScreen } from './topics/topics-screen';
export { createTopicFlow, manageTopic } from './topics/topic-flows';
export { ScheduledStrip, TopicsStrip } from './strips/chat-strips';
