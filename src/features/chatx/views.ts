/** The chatx area's views and flows, for the route files and the chat screens. */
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
