import { pageSettings } from '../http/bridge';
import { getPageBridge } from '../page-bridge';
import { createProtocolHelper } from './protocol-helper';

/** The page's link router; features register their room, server-link and view handlers on it. */
export const ProtocolHelper = createProtocolHelper({
  openH5: (address) => getPageBridge().windowManager.openH5(address),
  h5Host: () => pageSettings().h5Host,
});
