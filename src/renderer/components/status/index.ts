export { LoadingStatus, EmptyStatus, ErrorStatus } from './StatusViews';
export type { LoadingStatusProps, EmptyStatusProps, ErrorStatusProps } from './StatusViews';
