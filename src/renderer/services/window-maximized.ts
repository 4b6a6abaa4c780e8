import { useEffect, useState } from 'react';
import { getPageBridge } from './page-bridge';

/** Whether this window is maximised: read on mount and followed until unmount. */
export function useWindowMaximized(): boolean {
  const [maximized, setMaximized] = useState(() => getPageBridge().windowManager.isMaximized());
  useEffect(() => getPageBridge().windowManager.onMaximizeChanged(setMaximized), []);
  return maximized;
}
