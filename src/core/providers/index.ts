export * from './container';
export * from './controller';
export * from './react';
