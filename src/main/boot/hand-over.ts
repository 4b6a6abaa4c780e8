/** What a second start says before it exits; the running client has come to the front. */
export const SECOND_START_NOTICE = 'Quibbo is already running: its window has been brought to the front.';
