export { Barrage, DEFAULT_BARRAGE_SPEED, DEFAULT_TRACK_HEIGHT, BARRAGE_WAITING_MAX, BARRAGE_GAP } from './Barrage';
export type { BarrageHandle, BarrageProps } from './Barrage';
