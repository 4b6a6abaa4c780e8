export { GiftTrajectory, FLIGHT_MS, FLIGHT_LOOK_MS, type GiftTrajectoryProps } from './GiftTrajectory';
export { SplitGiftTrajectory, SPLIT_FLIGHT_MS, type SplitGiftTrajectoryProps } from './SplitGiftTrajectory';
export { GiftFlightLayer } from './GiftFlightLayer';
export { ComboDigits } from './ComboDigits';
export { seatPoint, CENTRE } from './seat-point';
