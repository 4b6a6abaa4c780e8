// The tables the live views decide by: who sees which tools and paused rows, the camera states,
// the collapsed seat, and the countdown.
import { describe, expect, it } from 'vitest';
import { LocalVideoStreamReason as R, LocalVideoStreamState as S } from '../../../../platform/rtc';
import { VideoLiveStatus, VideoLiveType, type VideoLiveInfo } from '../atom/live';
import { cameraStatusOf } from './camera/camera-state';
import { offeredLiveTools } from './dialogs/tools-dialog';
import { pausedPanelRow } from './panels/LivePanels';
import { pickDefaultCollapsedSeat, pickLatestSpeakerSeat } from './seat-strip/collapsed-seat';
import { formatLiveCountdown, liveSecondsLeft } from './seat-strip/countdown';

/**
 * Checks the pure rules behind the live views with tables of inputs and expected answers, without
 * rendering anything or calling a server. Each describe block covers one rule, and its rows start
 * from a neutral base object and override only the fields that matter to the case. Times are
 * passed in as arguments, so no test depends on the real clock. SELF is the id of the user looking
 * on, and rows with userId 9 describe a live of somebody else.
 */
const SELF = 7;
/**
 * Fills in the roomId so that a row names only the fields its rule reads.
 */
const live = (fields: Partial<VideoLiveInfo>): VideoLiveInfo => ({ roomId: 1, ...fields });
/**
 * A viewer with no role, who would be offered no tool at all; each row switches on the roles it
 * tests.
 */
const nobody = { self: SELF, hostSeat: false, onSeat: false, manager: false };

describe('the live tools offered', () => {
  // The first and third rows share the same live and differ in role: only the Host seat gains
  // add-time from the finishTime. The last row pins that a paused anchor without another role gets
  // nothing, because being the live anchor requires Living.
  it.each([
    {
      who: 'a manager off the seats while living',
      info: live({ status: VideoLiveStatus.Living, userId: 9, liveType: VideoLiveType.Camera, finishTime: 5 }),
      as: { ...nobody, manager: true },
      tools: ['pause-live', 'end-live'],
    },
    {
      who: 'a manager while paused',
      info: live({ status: VideoLiveStatus.Paused, userId: 9 }),
      as: { ...nobody, manager: true },
      tools: ['end-live'],
    },
    {
      who: 'the Host-seat user of a live with an end',
      info: live({ status: VideoLiveStatus.Living, userId: 9, liveType: VideoLiveType.Camera, finishTime: 5 }),
      as: { ...nobody, hostSeat: true, onSeat: true },
      tools: ['add-time', 'pause-live', 'end-live'],
    },
    {
      who: 'the camera anchor',
      info: live({ status: VideoLiveStatus.Living, userId: SELF, liveType: VideoLiveType.Camera }),
      as: { ...nobody, onSeat: true },
      tools: ['beauty', 'flip-camera', 'pause-live', 'end-live'],
    },
    {
      who: 'the screen anchor',
      info: live({ status: VideoLiveStatus.Living, userId: SELF, liveType: VideoLiveType.ScreenShare }),
      as: { ...nobody, onSeat: true },
      tools: ['edit-window', 'pause-live', 'end-live'],
    },
    {
      who: 'the OBS anchor',
      info: live({ status: VideoLiveStatus.Living, userId: SELF, liveType: VideoLiveType.OBS }),
      as: { ...nobody, onSeat: true },
      tools: ['pause-live', 'end-live'],
    },
    {
      who: 'a paused anchor who neither hosts nor manages',
      info: live({ status: VideoLiveStatus.Paused, userId: SELF, liveType: VideoLiveType.Camera }),
      as: { ...nobody, onSeat: true },
      tools: [],
    },
  ])('$who: $tools', ({ info, as, tools }) => {
    // toEqual compares the arrays in order, so this also pins the display order of the tools.
    expect(offeredLiveTools(info, as)).toEqual(tools);
  });
});

describe('the paused panel', () => {
  // The base row has every flag off and stands for an ordinary viewer; the manage permission comes
  // from the second column of each row.
  const who = { isLiveAnchor: false, isOperator: false, isSelfPaused: false, resumeAllowed: false };
  // For the anchor of a forced pause, resumeAllowed alone decides whether a resume label appears,
  // as the first and fifth rows show. The last two rows differ only in the manage permission: a
  // manager reads that the live is paused, a viewer that the anchor is away for a moment.
  it.each([
    [{ ...who, isLiveAnchor: true, resumeAllowed: true }, false, '直播已被强制暂停，观众无法看到画面', '恢复直播'],
    [{ ...who, isLiveAnchor: true, isSelfPaused: true }, false, '直播已暂停，观众无法看到画面', '继续直播'],
    [{ ...who, isSelfPaused: true }, true, '直播已暂停，观众无法看到画面', undefined],
    [{ ...who, isSelfPaused: true }, false, '主播暂时离开，精彩马上继续', undefined],
    [{ ...who, isLiveAnchor: true }, false, '直播已被强制暂停，观众无法看到画面', undefined],
    [{ ...who, isOperator: true }, false, '直播已暂停，观众无法看到画面', '恢复直播'],
    [who, true, '直播已暂停，观众无法看到画面', undefined],
    [who, false, '主播暂时离开，精彩马上继续', undefined],
  ])('%o (manager %s) reads %s', (row, manager, top, resume) => {
    const answer = pausedPanelRow({ ...row, hasManagePermission: manager });
    expect(answer.top).toBe(top);
    // An undefined label is the expected answer for those who may not resume, so the check also
    // fails if a label appears for them.
    expect(answer.resume).toBe(resume);
  });

  // The anchor is told to wait for the operator, while the operator is told that only they can
  // resume.
  it('notes who may resume', () => {
    expect(pausedPanelRow({ ...who, isLiveAnchor: true, hasManagePermission: false }).note).toBe('等待操作者恢复');
    expect(pausedPanelRow({ ...who, isOperator: true, hasManagePermission: false }).note).toBe('仅你可恢复');
  });
});

describe('the camera status of an engine event', () => {
  // The reason can outweigh the state: Capturing with a capture failure is not ready. Stopped with
  // a failure gives undefined, so no status is expected from it. Under Failed, two reasons share
  // noDevice, and a reason without a status of its own, here 77, falls back to unknownError.
  it.each([
    [S.LocalVideoStreamStateCapturing, R.LocalVideoStreamReasonCaptureFailure, 'captureFailure'],
    [S.LocalVideoStreamStateCapturing, R.LocalVideoStreamReasonOk, 'ready'],
    [S.LocalVideoStreamStateEncoding, R.LocalVideoStreamReasonOk, 'ready'],
    [S.LocalVideoStreamStateStopped, R.LocalVideoStreamReasonOk, 'ready'],
    [S.LocalVideoStreamStateStopped, R.LocalVideoStreamReasonFailure, undefined],
    [S.LocalVideoStreamStateFailed, R.LocalVideoStreamReasonDeviceBusy, 'busy'],
    [S.LocalVideoStreamStateFailed, R.LocalVideoStreamReasonDeviceNoPermission, 'permissionDenied'],
    [S.LocalVideoStreamStateFailed, R.LocalVideoStreamReasonDeviceNotFound, 'noDevice'],
    [S.LocalVideoStreamStateFailed, R.LocalVideoStreamReasonDeviceDisconnected, 'noDevice'],
    [S.LocalVideoStreamStateFailed, R.LocalVideoStreamReasonDeviceSystemPressure, 'systemPressure'],
    [S.LocalVideoStreamStateFailed, R.LocalVideoStreamReasonCodecNotSupport, 'codecNotSupport'],
    [S.LocalVideoStreamStateFailed, 77, 'unknownError'],
  ])('state %s reason %s: %s', (state, reason, status) => {
    expect(cameraStatusOf(state, reason)).toBe(status);
  });
});

describe('the collapsed seat', () => {
  // A guest of 0 marks an empty seat; any other number is the id of the user sitting there.
  const seat = (id: number, type: number, guest: number) => ({ id, type, guest });
  // The rows pin an order of preference. An occupied seat of type 1 wins; with it empty, an
  // occupied type 3 goes before an occupied type 2; with only type 2 taken, that one is picked;
  // with nobody seated, the answer is seat 1.
  it.each([
    [[seat(1, 1, 5), seat(2, 2, 6), seat(3, 3, 7)], 1],
    [[seat(1, 1, 0), seat(2, 2, 6), seat(3, 3, 7)], 3],
    [[seat(1, 1, 0), seat(2, 2, 6), seat(3, 3, 0)], 2],
    [[seat(1, 1, 0), seat(2, 2, 0), seat(3, 3, 0)], 1],
  ])('of %o is seat %s', (seats, id) => {
    expect(pickDefaultCollapsedSeat(seats)?.id).toBe(id);
  });

  it('follows the newest voice of the last second', () => {
    const seats = [seat(1, 1, 5), seat(2, 3, 6), seat(3, 3, 7)];
    // The voice times are keyed by guest, not by seat. At 10000, guest 6 spoke 500 ms ago and
    // guest 7 200 ms ago, so seat 3 with guest 7 wins.
    expect(pickLatestSpeakerSeat(seats, { 6: 9500, 7: 9800 }, 10_000)?.id).toBe(3);
    // A voice from 8000 is 2000 ms old, outside the last second, so no seat is picked.
    expect(pickLatestSpeakerSeat(seats, { 6: 8000 }, 10_000)).toBeUndefined();
  });
});

describe('the live countdown', () => {
  // The hour part appears only from 3600 seconds on, as the third and fourth rows show. 7384 is 2
  // × 3600 + 3 × 60 + 4, which reads 02:03:04.
  it.each([
    [0, '00:00'],
    [31, '00:31'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [7384, '02:03:04'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatLiveCountdown(seconds)).toBe(text);
  });

  it('runs to the server deadline on the local clock and stands still while paused', () => {
    // The deadline is in seconds, the offset and the local clock in milliseconds. The offset is
    // added to the clock: 960000 + 2000 is 962000, which leaves 38000 ms until 1000000, or 38
    // seconds.
    expect(liveSecondsLeft(1000, undefined, 2000, 960_000)).toBe(38);
    // The clock is 1000 seconds past the deadline here, and the answer stops at 0 instead of going
    // negative.
    expect(liveSecondsLeft(1000, undefined, 0, 2_000_000)).toBe(0);
    // While paused, the rest is counted from pauseTime: 1000 - 900 is 100, however far the local
    // clock has moved on.
    expect(liveSecondsLeft(1000, { pauseTime: 900 }, 0, 5_000_000)).toBe(100);
  });
});
