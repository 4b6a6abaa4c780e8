export * from './enums';
export * from './rank-api';
export type * from './types';
