/*
 * Runs the quality monitor for the room header and hands its single result to both the icon colour
 * and the popover's panel, so the two cannot disagree. Monitoring lasts as long as the button is
 * mounted, whether or not the popover is open.
 */
import { WifiOutlined } from '@ant-design/icons';
import { Popover } from 'antd';
import { useState } from 'react';
import { CallQualityMonitor } from './CallQualityMonitor';
import { CallQualityPanel } from './CallQualityPanel';
import { QUALITY_COLORS } from './quality';
import './call-quality.css';

const NO_QUALITY_COLOR = 'rgba(255, 255, 255, 0.45)';

/** The round button of the room header, coloured by the alert level; a click opens the details below it. */
export function CallQualityButton() {
  const quality = CallQualityMonitor();
  const [open, setOpen] = useState(false);
  // Uses the alert level, not the momentary level, so a single poor report does not recolour the
  // icon.
  const color = quality ? QUALITY_COLORS[quality.alertLevel] : NO_QUALITY_COLOR;
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      trigger="click"
      placement="bottomRight"
      arrow={false}
      styles={{ container: { padding: 0, background: 'transparent', boxShadow: 'none' } }}
      content={<CallQualityPanel quality={quality} />}
    >
      <button
        type="button"
        className="call-quality-button"
        aria-label="通话质量"
        data-alert-level={quality?.alertLevel ?? 'none'}
        style={{ color }}
      >
        <WifiOutlined />
      </button>
    </Popover>
  );
}
