/** The editable room information as the editors use it, checked where it enters. */
import type { EditableRoomInfo } from '../../api/room-admin-api';
import { ReviewStatus } from '../../enums';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const status = (value: unknown): ReviewStatus =>
  value === ReviewStatus.Checking || value === ReviewStatus.Success || value === ReviewStatus.Fail
    ? value
    : ReviewStatus.None;

/** The record with every field of the right kind; a missing tag list stays missing. */
export function readEditableInfo(data: unknown): EditableRoomInfo {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const info: EditableRoomInfo = {
    title: text(fields.title),
    topic: text(fields.topic),
    welcome: text(fields.welcome),
    avatar: /^https?:\/\//.test(text(fields.avatar)) ? text(fields.avatar) : '',
    template: Number(fields.template) || 0,
    noticeTitle: text(fields.noticeTitle),
    noticeContent: text(fields.noticeContent),
  };
  if (Array.isArray(fields.tag)) info.tag = fields.tag.filter((tag): tag is string => typeof tag === 'string');
  for (const stem of ['avatar', 'title', 'topic', 'welcome', 'noticeTitle', 'noticeContent']) {
    info[`${stem}ApplyStatus`] = status(fields[`${stem}ApplyStatus`]);
    info[`${stem}ApplyMsg`] = text(fields[`${stem}ApplyMsg`]);
  }
  return info;
}

export const isChecking = (value: unknown) => value === ReviewStatus.Checking;

/** Counted as whole characters. */
export const WELCOME_LIMIT = 200;
export const characterCount = (value: string) => [...value].length;
