/** What other areas may use of the e2ee area: its models, controllers and providers (no views). */
export {
  decryptForDisplay,
  type E2eeService,
  e2eeServiceProvider,
  EngineLessE2eeService,
  UNREADABLE_BODY,
} from './e2ee-service';
