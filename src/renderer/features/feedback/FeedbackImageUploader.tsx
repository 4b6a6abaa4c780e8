/*
 * Shows the picked pictures as tiles and uploads each one as soon as it passes its check. The list
 * itself belongs to the parent: picking, finishing, failing and removing all go through
 * `onChange`. Uploads end in their own time, so each change is an updater on the newest list and
 * finds its entry by uid. The local preview addresses are kept beside the list and released on
 * removal or unmount.
 */
import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { toast } from '../../components/toast';
import { MAX_PICTURES, PICTURE_TYPES, pictureRefusal, TOO_MANY_TEXT, uploadFeedbackPicture } from './picture-upload';

/**
 * An entry starts as "uploading" and moves once, to "done" or "error". There is no retry: a failed
 * picture is removed and picked again.
 */
export type UploadStatus = 'uploading' | 'done' | 'error';

/** One picked picture of the field. */
export interface UploadEntry {
  uid: string;
  status: UploadStatus;
  /** The stored picture's address once the upload has finished. */
  url?: string;
  /** A local address of the picked file for its tile. */
  preview: string;
}

export interface FeedbackImageUploaderProps {
  value: UploadEntry[];
  onChange: Dispatch<SetStateAction<UploadEntry[]>>;
  /** Tests replace the storage upload. */
  upload?: (file: Blob) => Promise<string>;
}

/**
 * Counted for the whole module, so two pickings of the same file, or two mounted fields, still get
 * different uids.
 */
let uids = 0;

/** The picture tiles with their remove controls, then the add tile; each picture is checked, then uploaded at once. */
export function FeedbackImageUploader({ value, onChange, upload = uploadFeedbackPicture }: FeedbackImageUploaderProps) {
  const input = useRef<HTMLInputElement>(null);
  // Preview addresses not yet released. A ref lets the unmount cleanup see the current set without
  // running again on each change.
  const previews = useRef(new Set<string>());
  useEffect(
    () => () => {
      for (const preview of previews.current) URL.revokeObjectURL(preview);
    },
    [],
  );

  const add = async (files: File[]) => {
    // Only accepted pictures use up room. With 4 of 6 present, room is 2: a refused file costs
    // nothing, two good ones fill it, and the next file brings the warning and ends the loop.
    let room = MAX_PICTURES - value.length;
    for (const file of files) {
      if (room <= 0) {
        toast.warning(TOO_MANY_TEXT);
        return;
      }
      const refusal = await pictureRefusal(file);
      if (refusal) {
        toast.error(refusal);
        continue;
      }
      room -= 1;
      const uid = `picture-${(uids += 1)}`;
      const preview = URL.createObjectURL(file);
      previews.current.add(preview);
      onChange((list) => [...list, { uid, status: 'uploading', preview }]);
      // Not awaited, so the next file is checked while this one uploads. If the entry has been
      // removed by the time the upload ends, no uid matches and the list keeps its entries.
      upload(file).then(
        (url) =>
          onChange((list) => list.map((entry) => (entry.uid === uid ? { ...entry, status: 'done', url } : entry))),
        () => {
          toast.error('图片上传失败，请删除后重新上传');
          onChange((list) => list.map((entry) => (entry.uid === uid ? { ...entry, status: 'error' } : entry)));
        },
      );
    }
  };

  const remove = (entry: UploadEntry) => {
    URL.revokeObjectURL(entry.preview);
    previews.current.delete(entry.preview);
    onChange((list) => list.filter((other) => other.uid !== entry.uid));
  };

  return (
    <div className="qb-feedback-pictures">
      {value.map((entry, index) => (
        <div key={entry.uid} className={`qb-feedback-tile is-${entry.status}`} data-status={entry.status}>
          <img src={entry.preview} alt={`图片${index + 1}`} draggable={false} />
          {entry.status === 'uploading' && <span className="qb-feedback-tile-state">上传中</span>}
          {entry.status === 'error' && <span className="qb-feedback-tile-state">上传失败</span>}
          <button
            type="button"
            className="qb-feedback-tile-remove"
            aria-label={`删除图片${index + 1}`}
            onClick={() => remove(entry)}
          >
            ×
          </button>
        </div>
      ))}
      {value.length < MAX_PICTURES && (
        <button type="button" className="qb-feedback-add" aria-label="添加图片" onClick={() => input.current?.click()}>
          +
        </button>
      )}
      <input
        ref={input}
        type="file"
        accept={Object.keys(PICTURE_TYPES).join(',')}
        multiple
        hidden
        aria-label="选择图片"
        onChange={(event) => {
          const files = [...(event.target.files ?? [])];
          // The files are copied out first because clearing the input empties its list. Without
          // the clearing, picking the same file again would fire no change event.
          event.target.value = '';
          void add(files);
        }}
      />
    </div>
  );
}
