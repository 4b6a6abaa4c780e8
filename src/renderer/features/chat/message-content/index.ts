/** Message kinds and the message views the private chat shares with the room chat. */
export { buildMessageContent, PrivateMessageKind, type MessageContent } from './build-message-content';
export { AtMeText, EmojiText, emoticonCodeImages, MessageItemText, MessageTextLines } from './MessageItemText';
export { MessageItemEmoticon } from './MessageItemEmoticon';
export { FrameAnimation, stopVoicePlayback, useAudioPlayer, VoiceMessageBubble } from './VoiceMessageBubble';
