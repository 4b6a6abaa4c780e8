export { DelayedAppear } from './DelayedAppear';
