export { SeatValueDialog, SeatValueList, SEAT_VALUE_DIALOG_TAG } from './SeatValueDialog';
export { fetchOnSeatValues, type SeatValueRow } from './seat-value-api';
