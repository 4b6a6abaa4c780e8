/*
 * Wraps the conversation pane and accepts files dragged onto it. Drag events toggle a mask naming
 * the recipient, and a drop passes the image files to the callback without sending anything
 * itself.
 */
import { useState, type DragEvent, type ReactNode } from 'react';
import { toast } from '../../../../components/toast';
import type { SelectedImage } from '../../data/records';

export interface ImageDropZoneProps {
  username: string;
  onSelectImageList(list: SelectedImage[]): void;
  children: ReactNode;
}

/** The pane's block: image files dropped on it are offered for sending. */
export function ImageDropZone({ username, onSelectImageList, children }: ImageDropZoneProps) {
  const [over, setOver] = useState(false);
  // Shared by the four drag handlers. Cancelling the default on dragover is what lets the browser
  // fire drop here. A dragleave bubbling up from a child hides the mask only briefly, since
  // dragover keeps firing and shows it again.
  const hold = (event: DragEvent, show: boolean) => {
    event.preventDefault();
    event.stopPropagation();
    setOver(show);
  };
  const onDrop = (event: DragEvent) => {
    hold(event, false);
    const files = Array.from(event.dataTransfer.files ?? []);
    // Dragged text or page elements carry no files and end here without a message.
    if (files.length === 0) return;
    // Selection goes by MIME type. Two PNGs and a PDF pass on two images and drop the PDF
    // silently; the error appears only when no image is left.
    const images = files
      .filter((file) => file.type.startsWith('image'))
      .map((file) => ({ name: file.name, blob: file, size: file.size }));
    if (images.length > 0) onSelectImageList(images);
    else toast.error('请发送图片文件');
  };
  return (
    <div
      className="qb-image-drop-zone"
      onDragEnter={(event) => hold(event, true)}
      onDragOver={(event) => hold(event, true)}
      onDragLeave={(event) => hold(event, false)}
      onDrop={onDrop}
    >
      {children}
      {over && (
        <div className="qb-image-drop-mask">
          <div className="qb-image-drop-frame">
            发送给{'\u00a0'}
            {username}
          </div>
        </div>
      )}
    </div>
  );
}
