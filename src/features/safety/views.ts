/** The views of the safety area that other areas show. */
export { reportConversationFlow, reportMessageFlow, reportStoryFlow, reportUserFlow } from './report-flows';
