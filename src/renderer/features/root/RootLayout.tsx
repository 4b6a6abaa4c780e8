import { Outlet } from 'react-router';
import { RoomLayer } from '../room';
import { StatusBarFloatLayer } from './floats';
import { RootSidebar } from './sidebar/RootSidebar';
import { RootToolbar } from './toolbar/RootToolbar';
import { useDeveloperPages } from './use-developer-pages';
import './root.css';

/** The room panel's place: the content beside the sidebar; the panel reaches up over the toolbar row. */
export function RootRoomArea() {
  return (
    <div className="qb-root-room-area">
      <RoomLayer />
    </div>
  );
}

/** The frame of the root window around the routed page. */
export function RootLayout() {
  useDeveloperPages();
  return (
    <div className="qb-root" data-route="root">
      <RootToolbar />
      <div className="qb-root-body">
        <RootSidebar />
        <main className="qb-root-content">
          <Outlet />
        </main>
      </div>
      <RootRoomArea />
      <StatusBarFloatLayer />
    </div>
  );
}
