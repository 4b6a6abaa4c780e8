/** The room core: root state and panel, room atoms, enums, permissions, API wrappers, menu list. */
export { rootStateAtom, ROOT_STATE_DEFAULTS, type RootState } from './atom/root-state';
export * from './room-panel';
