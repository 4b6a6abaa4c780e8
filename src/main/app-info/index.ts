export { resolveAssetFolder, assetPath, listAssetFiles } from './assets';
export { getServerTimeDiff, onServerTimeDiff, setServerTimeDiff, serverNowSeconds } from './server-time';
