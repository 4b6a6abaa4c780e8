export { resolveAssetFolder, assetPath, listAssetFiles } from './assets';
export { getServerTimeDiff, setServerTimeDiff, serverNowSeconds } from './server-time';
