/** `TaskProgressCard`: the task level and percent, expanding into the weekly task details. */
import type { MouseEvent } from 'react';
import { ArrowIcon, HelpIcon } from './icons';
import { progressFill, progressText, type TaskProgress } from './rank-flag-model';
import { TaskProgressRuleDialog } from './task-progress-rule-dialog';

/**
 * Holds no state of its own: the header click only calls `onToggle`, and the caller sends back the
 * new `expanded`. The body follows `expanded` alone, so the caller keeps it false for a task that
 * cannot expand.
 */
export function TaskProgressCard({
  task,
  expanded,
  onToggle,
}: {
  task: TaskProgress;
  expanded: boolean;
  onToggle: () => void;
}) {
  // The field may be a number or missing. Both 0 and undefined become false, which drops the arrow
  // and the label and makes header clicks do nothing.
  const canExpand = Boolean(task.canExpand);
  const toggle = (event: MouseEvent) => {
    // Stopped before the check, so even a header that cannot expand keeps its clicks from handlers
    // around the card.
    event.stopPropagation();
    if (canExpand) onToggle();
  };
  // Text and bar treat `progress` differently: 120 reads "120.00%" while the bar stops at 100%.
  return (
    <div className="qb-task-card" data-task-card="">
      <button
        type="button"
        className="qb-task-card-header"
        onClick={toggle}
        aria-label={canExpand ? (expanded ? '收起任务进度' : '展开任务进度') : undefined}
      >
        {canExpand ? (
          <span className="qb-task-card-arrow" style={{ transform: expanded ? 'rotate(-90deg)' : 'none' }}>
            <ArrowIcon />
          </span>
        ) : null}
        <span className="qb-task-card-level">任务等级{task.level ?? ''}</span>
        <span className="qb-task-card-percent">{progressText(task.progress)}</span>
      </button>
      {expanded ? (
        <div className="qb-task-card-body">
          <div>面板流水：{task.panelDisplay ?? ''}</div>
          <div className="qb-task-card-line">
            任务等级：{task.level ?? ''}级
            <button
              type="button"
              className="qb-task-card-help"
              aria-label="任务进度说明"
              onClick={(event) => {
                event.stopPropagation();
                TaskProgressRuleDialog.show();
              }}
            >
              <HelpIcon />
            </button>
          </div>
          <div className="qb-task-card-need">
            {task.isMaxLevel ? '已达最高等级' : `（还差${task.needDisplay ?? ''}达成）`}
          </div>
          <div className="qb-task-card-bar">
            <div className="qb-task-card-fill" style={{ width: `${progressFill(task.progress)}%` }} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
