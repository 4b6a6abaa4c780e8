export { RecentDispatchBadge } from './RecentDispatchBadge';
export { DispatchOrderGrabFloat, DispatchOrderUpdateFloat } from './DispatchOrderFloats';
export type { DispatchOrderFloatProps } from './DispatchOrderFloats';
export { DispatchPublishOrderModal } from './DispatchPublishOrderModal';
export * as dispatchApi from './dispatch-api';
