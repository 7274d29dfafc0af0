import { platformDefaults } from '@/core/platform/platform-defaults';

// Before the rest of the app's code runs: where this page will most likely open the chat cache, its database
// engine loads while the rest of the code does.
platformDefaults.startSqlEngineEarly();
