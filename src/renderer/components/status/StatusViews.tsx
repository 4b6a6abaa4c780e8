/*
 * Three placeholder views for a list or page that is loading, has no data or has failed to load.
 * Each returns null when its flag is false and otherwise puts a picture and a text into the same
 * frame, so they share one layout. The flags default to true, so a caller that has already chosen
 * the state can render the view without props.
 */
import type { MouseEvent, ReactNode } from 'react';
import { EmptyPicture, ErrorPicture, LoadingPicture } from '../icons';
import './status.css';

function StatusFrame({ picture, children }: { picture: ReactNode; children?: ReactNode }) {
  return (
    <div className="qb-status">
      {picture}
      {children}
    </div>
  );
}

export interface LoadingStatusProps {
  loading?: boolean;
  description?: ReactNode;
}

export function LoadingStatus({ loading = true, description = '加载中…' }: LoadingStatusProps) {
  if (!loading) return null;
  return (
    <StatusFrame picture={<LoadingPicture />}>
      <div className="qb-status-text">{description}</div>
    </StatusFrame>
  );
}

export interface EmptyStatusProps {
  isEmpty?: boolean;
  description?: ReactNode;
}

export function EmptyStatus({ isEmpty = true, description = '暂无数据' }: EmptyStatusProps) {
  if (!isEmpty) return null;
  return (
    <StatusFrame picture={<EmptyPicture />}>
      <div className="qb-status-text">{description}</div>
    </StatusFrame>
  );
}

export interface ErrorStatusProps {
  isError?: boolean;
  description?: ReactNode;
  onError?: () => void;
  /**
   * Runs on a press of the retry button only; the picture and the text do not react.
   */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

export function ErrorStatus({ isError = true, description = '加载失败', onClick }: ErrorStatusProps) {
  if (!isError) return null;
  return (
    <StatusFrame picture={<ErrorPicture />}>
      <div className="qb-status-text">{description}</div>
      <button type="button" className="qb-status-retry" onClick={onClick}>
        重试
      </button>
    </StatusFrame>
  );
}
