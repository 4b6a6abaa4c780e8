export { CallQualityButton } from './CallQualityButton';
export { CallQualityPanel } from './CallQualityPanel';
export { CallQualityMonitor, createQualityHandlers } from './CallQualityMonitor';
export * from './quality';
