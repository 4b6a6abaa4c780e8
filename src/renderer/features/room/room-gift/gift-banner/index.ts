export { FloatBannerQueue } from './FloatBannerQueue';
