/** The recommendation form's state and its checks, apart from the view. */
import type { NewUser, RecommendConfig, RecommendTarget } from './recommend-api';

/**
 * Distinct from 0, which already means a typed room id, so an untouched form can be told from a
 * custom choice.
 */
export const NO_CATEGORY = -1;
export const CUSTOM_CATEGORY = 0;

export interface FormUser extends NewUser {
  checked: boolean;
}

export interface RecommendFormState {
  users: FormUser[];
  config: RecommendConfig;
  /** -1 nothing chosen, 0 a typed room id, else a category id. */
  category: number;
  /**
   * Digits kept as text, so an empty field stays distinguishable from the number 0.
   */
  customRoomId: string;
  labels: string[];
}

/**
 * Shared as the starting state. The functions below return new objects and arrays instead of
 * changing their input, which keeps this constant empty.
 */
export const EMPTY_FORM: RecommendFormState = {
  users: [],
  config: { categories: [], demandLabels: [] },
  category: NO_CATEGORY,
  customRoomId: '',
  labels: [],
};

export const digitsOnly = (typed: string): string => typed.replace(/\D+/g, '');

/**
 * Clears the typed id on every choice, including a second click on the custom chip.
 */
export function chooseCategory(state: RecommendFormState, category: number): RecommendFormState {
  return { ...state, category, customRoomId: '' };
}

/**
 * Matches by strict equality, so the id must have the same type as in the list: '1' does not
 * toggle user 1. An unknown id changes no check.
 */
export function toggleUser(state: RecommendFormState, userId: NewUser['userId']): RecommendFormState {
  return {
    ...state,
    users: state.users.map((user) => (user.userId === userId ? { ...user, checked: !user.checked } : user)),
  };
}

/**
 * An empty list counts as not all checked, although every alone would return true for it.
 */
export const allChecked = (users: readonly FormUser[]) => users.length > 0 && users.every((user) => user.checked);

/** Checks all, or unchecks all when every user is checked already. */
export function toggleAll(state: RecommendFormState): RecommendFormState {
  const checked = !allChecked(state.users);
  return { ...state, users: state.users.map((user) => ({ ...user, checked })) };
}

export function toggleLabel(state: RecommendFormState, label: string): RecommendFormState {
  // Adding appends, so the labels are sent in the order they were picked.
  const labels = state.labels.includes(label) ? state.labels.filter((one) => one !== label) : [...state.labels, label];
  return { ...state, labels };
}

export type Submission =
  | { ok: true; target: RecommendTarget; userIds: Array<NewUser['userId']>; labels: string[] }
  | { ok: false; warning: string };

/** What "确认" sends, or the warning that refuses it. */
export function submission(state: RecommendFormState): Submission {
  // Stays undefined for no choice, for a custom choice without an id and for a category absent
  // from the config; all three end in the same room warning.
  let target: RecommendTarget | undefined;
  if (state.category === CUSTOM_CATEGORY) {
    if (state.customRoomId !== '') target = { targetRoomId: Number(state.customRoomId) };
  } else if (state.category !== NO_CATEGORY) {
    const chosen = state.config.categories.find((one) => one.categoryId === state.category);
    if (chosen) target = { categoryId: chosen.categoryId, categoryName: chosen.categoryName };
  }
  if (!target) return { ok: false, warning: '请选择要推荐的房间' };
  // The checks run room, users, labels, and the first one missing gives the warning, so only one
  // is shown at a time.
  const userIds = state.users.filter((user) => user.checked).map((user) => user.userId);
  if (userIds.length === 0) return { ok: false, warning: '请选择指定用户' };
  if (state.labels.length === 0) return { ok: false, warning: '请选择用户需求' };
  return { ok: true, target, userIds, labels: state.labels };
}

/**
 * Anything but an array becomes an empty list, so mapping is possible on a null or malformed
 * reply. The elements themselves are not checked.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function readNewUsers(data: { newUsers?: unknown } | null | undefined): FormUser[] {
  // Users arrive without a check mark, and each starts unchecked.
  return list<NewUser>(data?.newUsers).map((user) => ({ ...user, checked: false }));
}

export function readConfig(data: Partial<Record<keyof RecommendConfig, unknown>> | null | undefined): RecommendConfig {
  return {
    categories: list<RecommendConfig['categories'][number]>(data?.categories),
    demandLabels: list<string>(data?.demandLabels),
  };
}
