export { HealthScorePage } from './HealthScorePage';
