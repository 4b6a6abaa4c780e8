export { RedPacketFireworkLayer } from './RedPacketFireworkLayer';
export * from './firework-queue';
