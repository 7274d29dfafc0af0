import { registerPushBackgroundHandler } from '@/features/notify/push-background';

// A push can start the process with no UI at all: the background push entry is registered while the bundle
// loads, before the root view is registered and before any headless task can run.
void registerPushBackgroundHandler();
