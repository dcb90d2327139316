export * from './navigation';
export type * from './root-stack-params';
export type { RouteName } from './route-table';
export { forSlideOver } from './transitions';
