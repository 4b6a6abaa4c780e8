import { Alert } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useImStatus } from '../../../services/im';
import { ImStatus } from '../../../../shared/im/link-enums';
import { BANNER_INITIAL, ImStatusTexts, nextBanner, SUCCESS_BANNER_MS, type BannerState } from './im-status-banner';
import './im-status-banner.css';

/** The floating notice of the IM link's state; hidden until a status worth showing comes. */
export function ImStatusBanner() {
  const [banner, setBanner] = useState<BannerState>(BANNER_INITIAL);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImStatus((status) => {
    setBanner((state) => nextBanner(state, status, new Date()));
    if (status === ImStatus.AuthSuccess) {
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setBanner((state) => ({ ...state, status: undefined })), SUCCESS_BANNER_MS);
    } else if (status !== ImStatus.Close && status !== ImStatus.Connect && status !== ImStatus.End) {
      // A new error keeps the banner up.
      clearTimeout(hideTimer.current);
    }
  });
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  if (banner.status === undefined) return null;
  // On the document itself: above every layer of the window, the room panel's included.
  return createPortal(
    <div className="qb-im-status-banner" role="status" data-im-status={banner.status}>
      {/* A new time restarts the bounce. */}
      <div key={banner.time} className="qb-im-status-bounce">
        <Alert
          showIcon
          type={banner.isError ? 'error' : 'success'}
          message={`${ImStatusTexts[banner.status]} ${banner.time}`}
        />
      </div>
    </div>,
    document.body,
  );
}
