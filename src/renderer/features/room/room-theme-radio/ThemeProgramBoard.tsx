/** The board of the programme on air, over the theme radio seats; a click opens the topic. */
import { useRef, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { Dialog } from '../../../components/dialog';
import { useImMessage } from '../../../services/im';
import { useApiRequest } from '../../../services/request';
import { useRoomId } from '../hooks/room-state';
import { fetchRoomCurrentSingleTheme, readThemeProgram, type ThemeProgram } from './theme-radio-api';
import { useSetThemeSubscribeInfo } from './theme-radio-atoms';
import { themeRadioAssets } from './theme-radio-assets';
import { ThemeBoardDialog } from './theme-radio-dialogs';

export const THEME_BOARD_TAG = 'theme-board';

/**
 * The programme and its link are stored as one value, so a link from one source is not shown with
 * a programme from another.
 */
interface Kept {
  program: ThemeProgram;
  jumpUrl: string;
}

/**
 * The programme comes from two sources, a request for the room and a message on each change, and
 * both end in `kept`, which alone decides what is drawn.
 */
export function ThemeProgramBoard() {
  const roomId = useRoomId();
  const setSubscribeInfo = useSetThemeSubscribeInfo();
  const [kept, setKept] = useState<Kept | undefined>();
  /** A push that came first is newer than the answer still on its way. */
  const pushed = useRef(false);

  useApiRequest(fetchRoomCurrentSingleTheme, {
    defaultParams: [roomId],
    refreshDeps: [],
    onSuccess: (data) => {
      // Runs before the check on `pushed`: the message handler does not touch the subscription, so
      // this answer is still needed when a push has won the race. Without a programme it resets
      // the text to empty and the flag to false.
      setSubscribeInfo({ followText: data.program?.followTest ?? '', isSubscribe: data.program?.isSubscribe ?? false });
      if (pushed.current || !data.program) return;
      setKept({ program: data.program, jumpUrl: data.jumpUrl });
    },
  });

  useImMessage<{ program?: unknown; jumpUrl?: unknown } | null>(RoomMessageType.RadioRoomProgramChange, (body) => {
    // A body that does not read as a programme is ignored, and the board keeps what it shows.
    const program = readThemeProgram(body?.program);
    if (!program) return;
    // Set after the body has been read, since a malformed push marked as newer would make the
    // board discard a good answer.
    pushed.current = true;
    setKept({ program, jumpUrl: typeof body?.jumpUrl === 'string' ? body.jumpUrl : '' });
  });

  // Nothing is drawn until a programme is known. This return has to stay below the hooks, which
  // React needs in the same order on each render.
  if (!kept) return null;
  const { program } = kept;
  return (
    <div
      className="qb-theme-board"
      data-testid="theme-program-board"
      style={{ backgroundImage: `url("${themeRadioAssets.themeBackground}")` }}
      onClick={() => {
        // Fixes the programme at the click: a later push changes the board but not the topic in a
        // dialog that is already open.
        const snapshot = kept;
        Dialog.show({
          tag: THEME_BOARD_TAG,
          mask: false,
          maskClosable: false,
          bindRoom: false,
          content: ({ destroy }) => (
            <ThemeBoardDialog program={snapshot.program} jumpUrl={snapshot.jumpUrl} destroy={destroy} />
          ),
        });
      }}
    >
      <div className="qb-theme-board-line">
        <span className="qb-theme-board-title">#{program.singleThemeTitle}</span>
        <span className="qb-theme-board-time">本档时间：{program.showTimeStr}</span>
      </div>
      <div className="qb-theme-board-line qb-theme-board-topic">
        <img src={themeRadioAssets.themeTitleIcon} alt="" width={10} height={10} />
        <span>今日主题：{program.content}</span>
      </div>
    </div>
  );
}
