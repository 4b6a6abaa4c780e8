/** What the room core uses of the link PK: its room hook, its mode view, the two openers and the matching float. */
export { useLinkPKEvents } from './use-link-pk-events';
export { LinkPKView } from './LinkPKView';
export { showLinkPKPanel, showLinkPKMatching } from './link-pk-dialogs';
export { LinkPKMatchingFloat } from './LinkPKMatchingFloat';
