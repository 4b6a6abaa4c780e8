export interface ProgressBarState {
  title: string;
  text: string;
  detail: string;
  value: number;
  maxValue: number;
  completed: boolean;
  /** Bar height in pixels and colour. */
  barHeight: number;
  barColor: string;
}

export function initialProgressState(): ProgressBarState {
  return {
    title: '温馨提示',
    text: '版本更新中',
    detail: '请稍后...',
    value: 0,
    maxValue: 100,
    completed: false,
    barHeight: 20,
    barColor: 'red',
  };
}

/** The state after a progress report: the detail shows the whole percent; 100 completes the bar. */
export function progressStateAt(state: ProgressBarState, percent: number | undefined): ProgressBarState {
  if (state.completed) return state;
  const value = Math.min(state.maxValue, Math.max(0, percent ?? 0));
  const next = { ...state, value, detail: `进度：${Math.floor(percent ?? 0)}%` };
  if (value < state.maxValue) return next;
  return { ...next, completed: true, text: '版本更新完成', detail: '版本更新完毕，即将重启' };
}
