export { StatusBarFloatLayer, StatusBarFloatQueue, PartnerFloatQueue, FLOAT_QUEUE_MAX } from './FloatQueues';
export { TransitionView, TRANSITION_MS } from './TransitionView';
export { useBoundedQueue } from './bounded-queue';
