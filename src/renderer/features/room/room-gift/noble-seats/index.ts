export { NobleSeatsWidget } from './NobleSeatsWidget';
