import { pageSettings } from './http/bridge';

/** True in a development run (the "developerTools" setting); the developer's pages open only then. */
export function isDeveloperRun(): boolean {
  try {
    return pageSettings().developerTools === true;
  } catch {
    return false;
  }
}
