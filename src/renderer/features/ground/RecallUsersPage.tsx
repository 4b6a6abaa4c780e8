import { RoutePlaceholder } from '../../app/RoutePlaceholder';

/** The recall hall ("召回大厅"): an empty page until its feature is built. */
export function RecallUsersPage() {
  return <RoutePlaceholder name="recall-users" />;
}
