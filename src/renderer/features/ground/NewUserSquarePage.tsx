import { RoutePlaceholder } from '../../app/RoutePlaceholder';

/** The new-user square ("萌新广场"): an empty page until its feature is built. */
export function NewUserSquarePage() {
  return <RoutePlaceholder name="new-user" />;
}
