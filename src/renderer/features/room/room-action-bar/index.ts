export { RoomActionBar } from './RoomActionBar';
export { MessageButton, MicrophoneButton, SpeakerButton } from './AudioButtons';
export { ApplySeatListDialog, APPLY_SEAT_LIST_TAG } from './ApplySeatListDialog';
export { applyTabs } from './apply-tabs';
export { roomSpeakerBus, RoomSpeakerEvent } from './speaker-bus';
export { seatButtonText } from './SeatButton';
export { TooltipButton } from './TooltipButton';
