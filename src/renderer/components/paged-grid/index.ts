export { PagedGrid, columnsFor } from './PagedGrid';
export type { PagedGridProps } from './PagedGrid';
export { usePagedRows } from './use-paged-rows';
export type { PageOutcome, PagedRows, PagedRowsOptions, PagedRowsState } from './use-paged-rows';
export { PagedGridStatus } from './PagedGridStatus';
