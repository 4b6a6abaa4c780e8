/** What the room core mounts of the reception template. */
export { ReceptionSeatArea } from './ReceptionSeatArea';
export { ReceptionControlBoard } from './ReceptionControlBoard';
