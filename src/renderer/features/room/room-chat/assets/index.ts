/** The chat column's pictures: role names to files shipped with the client. */
import chatBg from './chatBg.svg';
import chatBgRelation from './chatBgRelation.svg';
import superGiftBadge from './superGiftBadge.svg';
import quickSoundBadge from './quickSoundBadge.svg';
import moreGames from './moreGames.svg';
import sendProgram from './sendProgram.svg';

export const roomChatAssets = {
  chatBg,
  chatBgRelation,
  superGiftBadge,
  quickSoundBadge,
  moreGames,
  sendProgram,
};
