/** The song settings "点唱设置": the room's song list and the price of a song request. */
import { Tabs } from 'antd';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { MySongList } from './MySongList';
import { SongPriceSetting } from './SongPriceSetting';
import './karaoke.css';

/**
 * Opening, looking up and closing the dialog all go by this tag.
 */
export const SET_SONG_DIALOG_TAG = 'set-song-dialog';

/**
 * With destroyOnHidden off, a tab that has been opened stays mounted while hidden, so the loaded
 * songs and the price survive switching and are not fetched again.
 */
export function SetSongPanel() {
  return (
    <DialogScaffold title="点唱设置" className="qb-set-song" style={{ width: 375, height: 600 }}>
      <Tabs
        centered
        defaultActiveKey="1"
        destroyOnHidden={false}
        items={[
          { key: '1', label: '歌曲清单', children: <MySongList /> },
          { key: '2', label: '点唱价格', children: <SongPriceSetting /> },
        ]}
      />
    </DialogScaffold>
  );
}

export const SetSongDialog = {
  show(): void {
    // A second call while the dialog is open does nothing, so the open panel keeps its tab and
    // loaded rows.
    if (Dialog.isOpened(SET_SONG_DIALOG_TAG)) return;
    Dialog.show({
      tag: SET_SONG_DIALOG_TAG,
      bindRoom: true,
      mask: false,
      maskThrough: true,
      keepSingle: true,
      width: 375,
      content: <SetSongPanel />,
    });
  },
  destroy(): void {
    Dialog.destroy(SET_SONG_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(SET_SONG_DIALOG_TAG);
  },
};
