/** A holder's asynchronous state lives with the providers; the profile area's holders use it. */
export * from '@/core/providers/load-state';
