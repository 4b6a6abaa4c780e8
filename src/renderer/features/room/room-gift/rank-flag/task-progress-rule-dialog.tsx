/** `TaskProgressRuleDialog`: how the room's weekly task progress is counted. */
import { Dialog } from '../../../../components/dialog';

/**
 * Identifies the one dialog: `show`, `destroy` and `isOpened` must all pass this same tag to find
 * it.
 */
export const TASK_PROGRESS_RULE_DIALOG_TAG = 'task-progress-rule-dialog';

function RuleContent() {
  return (
    <div className="qb-task-rule">
      <div className="qb-task-rule-picture" aria-hidden />
      <p className="qb-task-rule-text">
        统计本房间周累计流水，任务梯度仅作为参考值，不适用最终分成结算规则，最终房间分成请
        <em>以公会后台周结算奖励值为准。</em>
      </p>
    </div>
  );
}

export const TaskProgressRuleDialog = {
  show(): void {
    // A second click on the help mark while the dialog is open leaves it as it is.
    if (Dialog.isOpened(TASK_PROGRESS_RULE_DIALOG_TAG)) return;
    Dialog.show({
      tag: TASK_PROGRESS_RULE_DIALOG_TAG,
      width: 425,
      mask: true,
      maskClosable: true,
      keepSingle: true,
      centered: true,
      noStyle: true,
      content: <RuleContent />,
    });
  },
  destroy(): void {
    // Closes by tag, so a caller needs no handle from `show`, which returns nothing.
    Dialog.destroy(TASK_PROGRESS_RULE_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(TASK_PROGRESS_RULE_DIALOG_TAG);
  },
};
