export { TopBroadcastQueue } from './TopBroadcastQueue';
