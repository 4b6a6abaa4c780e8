/** The root window's page with the root window's own services. */
import { RootPage } from '../../features/root';
import { useOrvaneSchemeRouting } from '../../services/protocol';
import { useResourceSync } from '../../services/resource-sync';

export default function RootRoute() {
  useOrvaneSchemeRouting();
  useResourceSync();
  return <RootPage />;
}
