/** The rank flag's slides, texts and click targets. */
import { RoomRankTab } from '../../../rank/services';
import type { RoomRankEntry } from '../../../rank/services/types';

export enum RankFlagSlideType {
  Rank = 'rank',
  TaskProgress = 'taskProgress',
}

export interface TaskProgress {
  showEntry?: boolean | number;
  canExpand?: boolean | number;
  level?: number | string;
  progress?: number | string;
  panelDisplay?: string;
  needDisplay?: string;
  isMaxLevel?: boolean | number;
}

export type RankFlagSlide =
  | { key: string; type: RankFlagSlideType.Rank; entry: RoomRankEntry }
  | { key: string; type: RankFlagSlideType.TaskProgress; task: TaskProgress };

export function rankFlagSlides(entries: unknown, task: TaskProgress | undefined): RankFlagSlide[] {
  const list = Array.isArray(entries) ? (entries as RoomRankEntry[]) : [];
  const slides: RankFlagSlide[] = list.map((entry, index) => ({
    key: `rank-${entry?.type}-${entry?.con ? entry.con : index}`,
    type: RankFlagSlideType.Rank,
    entry,
  }));
  if (task?.showEntry) slides.push({ key: 'task-progress', type: RankFlagSlideType.TaskProgress, task });
  return slides;
}

function finite(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** "62.50%"; "0.00%" when the progress is not a finite number. */
export function progressText(progress: unknown): string {
  return `${(finite(progress) ?? 0).toFixed(2)}%`;
}

/** The bar's fill in percent, 0..100. */
export function progressFill(progress: unknown): number {
  return Math.min(100, Math.max(0, finite(progress) ?? 0));
}

export type RankSlideAction = { kind: 'none' } | { kind: 'link'; scheme: string } | { kind: 'dialog'; tab: string };

/** What a click on a rank slide does after the flag refreshes. */
export function rankSlideAction(entry: RoomRankEntry): RankSlideAction {
  const type = Number(entry?.type ?? 0);
  if (!type) return { kind: 'none' };
  if (type === RoomRankTab.Rank) return entry.scheme ? { kind: 'link', scheme: entry.scheme } : { kind: 'none' };
  if (type === RoomRankTab.WeekStar) return { kind: 'dialog', tab: 'star' };
  if (type === RoomRankTab.Heat) return { kind: 'dialog', tab: 'heat' };
  return { kind: 'dialog', tab: 'contribute' };
}

/** How the match slide draws its stars: one star with a count, or a row of stars. */
export function starsShown(stars: unknown, rank: unknown): { count: number; compact: boolean } {
  const count = Math.max(0, Math.floor(Number(stars) || 0));
  return { count, compact: count > 5 || Number(rank) >= 7 };
}
