import { RoutePlaceholder } from '../../app/RoutePlaceholder';

/** The paid square behind its access check ("付费广场"): an empty page until its feature is built. */
export function PayHallGate() {
  return <RoutePlaceholder name="pay-hall" />;
}
