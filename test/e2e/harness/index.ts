export { FAKE_MEDIA_ENV, signedInStore, useClientSuite, type SuiteOptions, type SuiteRun } from './suite';
export { startSignedInPair, type ClientPair } from './pair';
export { signedCall } from './signed-call';
export { startClient, seedStore, RESTART_STATUS, STORE_FILE, type ClientOptions, type ClientRun } from './client';
export { saveArtifacts, screenshotWindows, artifactDir } from './artifacts';
export {
  routeOf,
  windowParams,
  allPages,
  findWindow,
  waitForWindow,
  waitForWindowGone,
  shellBoxes,
  waitForShellBox,
  waitForPageDrawn,
} from './windows';
export { ensureBuilt, buildIsStale } from './build';
export { freePort } from './ports';
export { REPO_ROOT, RESULTS_DIR, CLIENT_ENTRY } from './paths';
export { startDesktop, desktopAvailable, type Desktop } from '../../support/desktop';
