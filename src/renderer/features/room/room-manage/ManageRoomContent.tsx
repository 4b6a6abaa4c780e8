/*
 * Frames the room management tabs in a titled dialog and hands them the wanted tab and request
 * number. The boundary sits inside the scaffold, so failing tabs leave the dialog's frame
 * standing.
 */
import { DialogScaffold } from '../../../components/dialog';
import { ViewBoundary } from '../../../components/error-boundary';
import type { ManageRoomTabKey } from './manage-room-tabs';
import { ManageRoomTabs } from './ManageRoomTabs';
import './room-manage.css';

export function ManageRoomContent({ tab, request }: { tab?: ManageRoomTabKey; request?: number }) {
  return (
    <DialogScaffold title="管理房间" className="qb-manage-room" bodyClassName="qb-manage-room-body">
      <ViewBoundary name="room-manage-tabs">
        <ManageRoomTabs initialTab={tab} request={request} />
      </ViewBoundary>
    </DialogScaffold>
  );
}
