export { HornBarrage } from './HornBarrage';
