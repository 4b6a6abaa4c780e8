/*
 * Lays out the bar at the top of the window, with the search box and the buttons placed inside the
 * title bar element.
 */
import { useState } from 'react';
import { TitleBarDiv } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { rootAssets } from '../assets/root-assets';
import { SearchBar } from './SearchBar';
import { SettingPopover } from './SettingPopover';
import { WindowControls } from './WindowControls';

/**
 * Keeps a double-click in the search box or on the buttons from bubbling up to TitleBarDiv, while
 * one on the brand area still reaches it.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** The 54 px bar across the window: product mark and version, search, settings and window buttons. */
export function RootToolbar() {
  // The initialiser runs once per mount, so later renders reuse the version without asking the
  // bridge again.
  const [version] = useState(() => getPageBridge().app.getVersion(true));
  return (
    <TitleBarDiv className="qb-root-toolbar">
      <div className="qb-toolbar-brand">
        <img src={rootAssets.slogan} alt="Quibbo" width={77} height={24} draggable={false} />
        <span className="qb-toolbar-version">{version}</span>
      </div>
      <div className="qb-toolbar-search" onDoubleClick={stop}>
        <SearchBar />
      </div>
      <div className="qb-toolbar-actions" onDoubleClick={stop}>
        <SettingPopover />
        <span className="qb-toolbar-divider" />
        <WindowControls />
      </div>
    </TitleBarDiv>
  );
}
