export { FloatNotificationQueue } from './FloatNotificationQueue';
