import { RoutePlaceholder } from '../../app/RoutePlaceholder';

/** The health score page ("健康分"): an empty page until its feature is built. */
export function HealthScorePage() {
  return <RoutePlaceholder name="health-score" />;
}
