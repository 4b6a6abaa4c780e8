export { RocketSuccessEffect } from './RocketSuccessEffect';
export * from './rocket-items';
