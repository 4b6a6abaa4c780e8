export { reportRenderError, REPORTS_PER_VIEW, ViewBoundary, type ViewBoundaryProps } from './ViewBoundary';
