/*
 * Connects the settings dialog to the shared atoms. It supplies the functions that reload each
 * preset list and keeps the title, while the dialog's parts call those functions after a change on
 * the server.
 */
import { useCallback, useState } from 'react';
import { useAtom, useSetAtom } from 'jotai';
import { toast } from '../../../components/toast';
import { groundAssets } from '../assets/ground-assets';
import { msgListsAtom, openQuickSendModal, voiceListsAtom } from '../services/atoms';
import { fetchQuickReplyList, fetchVoicePresetList } from '../services/ground-api';
import { QuickSendSettingsDialog, SETTINGS_TITLE } from './QuickSendSettingsDialog';

/** "添加快捷发送": loads both preset lists (every review state) and opens the settings dialog. */
export function QuickSendSettingsButton() {
  // The flag is an atom because the quick send dialog also sets it, which opens the settings
  // without a click on this button.
  const [open, setOpen] = useAtom(openQuickSendModal);
  const setMsgList = useSetAtom(msgListsAtom);
  const setVoiceList = useSetAtom(voiceListsAtom);
  const [modalTitle, setModalTitle] = useState(SETTINGS_TITLE);
  // A failed load shows its error and leaves the earlier list in place.
  const updateMsgList = useCallback(async () => {
    const [error, list] = await fetchQuickReplyList();
    if (error) toast.error(error.message);
    else setMsgList(list);
  }, [setMsgList]);
  const updateVoiceList = useCallback(async () => {
    const [error, list] = await fetchVoicePresetList();
    if (error) toast.error(error.message);
    else setVoiceList(list);
  }, [setVoiceList]);
  return (
    <>
      <button
        type="button"
        className="qb-ground-button qb-ground-clickable"
        onClick={() => {
          // Neither load is awaited: the dialog opens at once with what the atoms hold and updates
          // as each list arrives.
          void updateMsgList();
          void updateVoiceList();
          setOpen(true);
        }}
      >
        <img src={groundAssets.plus} alt="" draggable={false} />
        添加快捷发送
      </button>
      <QuickSendSettingsDialog
        open={open}
        onClose={() => {
          setOpen(false);
          setModalTitle(SETTINGS_TITLE);
        }}
        modalTitle={modalTitle}
        setModalTitle={setModalTitle}
        updateMsgList={updateMsgList}
        updateVoiceList={updateVoiceList}
      />
    </>
  );
}
