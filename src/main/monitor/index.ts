export {
  monitorReady,
  startErrorReporting,
  reportException,
  flushReports,
  REPORT_ENVIRONMENT,
  CRASH_PRODUCT_NAME,
} from './error-report';
export type { MonitorDeps } from './error-report';
export { getMachineId, readHardwareId } from './machine-id';
export type { HardwareIdReader } from './machine-id';
export { getSessionId } from './session-id';
export { reportContext } from './report-context';
export type { ReportContext } from './report-context';
export type { StoreLike } from './store-like';
