export { NewUserSquarePage } from './NewUserSquarePage';
export { PayHallGate } from './PayHallGate';
export { RecallUsersPage } from './RecallUsersPage';
