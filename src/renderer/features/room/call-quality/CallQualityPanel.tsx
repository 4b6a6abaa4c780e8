/*
 * Turns one quality value into a status line and a table with send and receive columns. It keeps
 * no state: texts, rows and cell colours come from the functions in `./quality`, and only the
 * mapping from tone to colour is decided here.
 */
import { themeColors } from '../../../theme';
import { cellColor, panelStatus, QUALITY_COLORS, QualityLevel, qualityRows, type CallQuality } from './quality';
import './call-quality.css';

/**
 * Keyed by every tone used for the status line: the three levels plus three words. A stable call
 * shares the normal colour and a checking one the warning colour, while `none` stays neutral.
 */
const TONE_COLORS = {
  [QualityLevel.Normal]: QUALITY_COLORS[QualityLevel.Normal],
  [QualityLevel.Warning]: QUALITY_COLORS[QualityLevel.Warning],
  [QualityLevel.Danger]: QUALITY_COLORS[QualityLevel.Danger],
  stable: QUALITY_COLORS[QualityLevel.Normal],
  checking: QUALITY_COLORS[QualityLevel.Warning],
  none: 'rgba(255, 255, 255, 0.7)',
} as const;

/** The details of the call quality: a status line and, with a quality, the metrics of both sides. */
export function CallQualityPanel({ quality }: { quality: CallQuality | null }) {
  // Called for null too, which gives the checking text with tone `none`; the table is then left
  // out.
  const status = panelStatus(quality);
  const rows = quality ? qualityRows(quality) : [];
  return (
    <div className="call-quality-panel" style={{ background: themeColors.dialogBackground }}>
      <div className="call-quality-panel__title">通话质量</div>
      <div className="call-quality-panel__status" style={{ color: TONE_COLORS[status.tone] }}>
        {status.text}
      </div>
      {quality && (
        <table className="call-quality-panel__table">
          <colgroup>
            <col style={{ width: 60 }} />
            <col style={{ width: 118 }} />
            <col style={{ width: 118 }} />
          </colgroup>
          <thead>
            <tr>
              <th>指标</th>
              <th>发送</th>
              <th>接收</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.key}>
                <td className="call-quality-panel__label">{row.label}</td>
                <td style={{ color: cellColor(row, quality.send, row.send) }}>{row.send}</td>
                <td style={{ color: cellColor(row, quality.receive, row.receive) }}>{row.receive}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
