export { RankFlag } from './RankFlag';
export { TaskProgressRuleDialog } from './task-progress-rule-dialog';
