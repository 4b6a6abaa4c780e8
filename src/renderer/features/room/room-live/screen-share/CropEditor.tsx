/** The crop editor: the source's thumbnail with a green 16:9 frame that can be dragged and stretched. */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { CropRatio } from '../../rtc/screen-capture';

export interface CropEditorProps {
  thumbnail: string;
  /** The source's size in pixels (keeps the frame at 16:9 of the real picture). */
  sourceWidth: number;
  sourceHeight: number;
  /**
   * Fractions of the source, with x and y as the top left corner. The parent owns the value and
   * has to pass back what onChange reports, or the frame won't move.
   */
  crop: CropRatio;
  onChange(crop: CropRatio): void;
}

const MIN_FRACTION = 0.1;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function CropEditor({ thumbnail, sourceWidth, sourceHeight, crop, onChange }: CropEditorProps) {
  // Holds the whole picture's box, not the green frame, because pointer distances are turned into
  // fractions of the picture.
  const frameRef = useRef<HTMLDivElement>(null);
  // Height fraction per width fraction that keeps 16:9 in the source's pixels.
  const aspect = sourceWidth > 0 && sourceHeight > 0 ? (sourceWidth / sourceHeight) * (9 / 16) : 1;

  const follow = (event: ReactPointerEvent, mode: 'move' | 'resize') => {
    event.preventDefault();
    // The handle sits inside the frame, so without this its pointerdown would also reach the frame
    // and start a move alongside the resize.
    event.stopPropagation();
    const box = frameRef.current?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return;
    // Each move is measured from this snapshot, not from the last crop, so a frame held at an edge
    // comes back in step with the pointer.
    const start = { x: event.clientX, y: event.clientY, crop };
    const target = event.currentTarget as HTMLElement;
    target.setPointerCapture?.(event.pointerId);
    const onMove = (move: PointerEvent) => {
      // On a picture 500 pixels wide, a drag of 50 pixels gives dx 0.1; a frame with x 0.4 and
      // width 0.5 moves to x 0.5, the furthest its clamp allows.
      const dx = (move.clientX - start.x) / box.width;
      const dy = (move.clientY - start.y) / box.height;
      const from = start.crop;
      if (mode === 'move') {
        onChange({
          ...from,
          x: clamp(from.x + dx, 0, 1 - from.width),
          y: clamp(from.y + dy, 0, 1 - from.height),
        });
        return;
      }
      let width = clamp(from.width + dx, MIN_FRACTION, 1 - from.x);
      let height = width * aspect;
      // The bottom edge limits the height, and the width is then derived back to keep the ratio.
      // With aspect 1, y 0.5 and width 0.8, the height 0.8 would end at 1.3, so both become 0.5.
      if (from.y + height > 1) {
        height = 1 - from.y;
        width = height / aspect;
      }
      onChange({ ...from, width, height });
    };
    const onUp = () => {
      // The listeners serve a single drag; a cancelled pointer ends it the same way as a release.
      target.removeEventListener('pointermove', onMove);
      target.removeEventListener('pointerup', onUp);
      target.removeEventListener('pointercancel', onUp);
    };
    target.addEventListener('pointermove', onMove);
    target.addEventListener('pointerup', onUp);
    target.addEventListener('pointercancel', onUp);
  };

  return (
    <div className="qb-screen-crop">
      <div
        className="qb-screen-crop-picture"
        ref={frameRef}
        style={{ aspectRatio: sourceWidth > 0 && sourceHeight > 0 ? `${sourceWidth} / ${sourceHeight}` : '16 / 9' }}
      >
        {thumbnail ? <img src={thumbnail} alt="" draggable={false} /> : <div className="qb-screen-crop-blank" />}
        <div
          className="qb-screen-crop-frame"
          data-crop={[crop.x, crop.y, crop.width, crop.height].map((n) => n.toFixed(4)).join(',')}
          style={{
            left: `${crop.x * 100}%`,
            top: `${crop.y * 100}%`,
            width: `${crop.width * 100}%`,
            height: `${crop.height * 100}%`,
          }}
          onPointerDown={(event) => follow(event, 'move')}
        >
          <span className="qb-screen-crop-aspect">16:9</span>
          <span
            className="qb-screen-crop-handle"
            aria-label="调整范围"
            onPointerDown={(event) => follow(event, 'resize')}
          />
        </div>
      </div>
    </div>
  );
}
