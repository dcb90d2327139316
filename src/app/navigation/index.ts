export * from './navigation';
export type * from './root-stack-params';
