import { ProtocolHelper } from '../../services/protocol';
import './my-room.css';

export interface ThemeRadioNoticeContentProps {
  destroy: () => void;
  title: string;
  content?: string;
  jumpUrl?: string;
  cancelText?: string;
}

/** The notice of a radio-theme room without a programme: go and create one, or close. */
export function ThemeRadioNoticeContent({
  destroy,
  title,
  content,
  jumpUrl,
  cancelText,
}: ThemeRadioNoticeContentProps) {
  return (
    <div className="qb-theme-notice">
      <div className="qb-theme-notice-title">{title}</div>
      <div className="qb-theme-notice-content">{content}</div>
      <div className="qb-theme-notice-buttons">
        <button type="button" className="qb-theme-notice-cancel" onClick={destroy}>
          {cancelText || '关闭'}
        </button>
        <button
          type="button"
          className="qb-theme-notice-go"
          onClick={() => {
            destroy();
            // A link the router cannot open shows nothing.
            ProtocolHelper.jump(jumpUrl ?? '').catch(() => undefined);
          }}
        >
          前往创建
        </button>
      </div>
    </div>
  );
}
