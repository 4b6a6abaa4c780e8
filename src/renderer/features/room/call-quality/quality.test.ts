/*
 * Feeds engine events into the quality handlers and checks what they publish, without React or a
 * real engine. Two separate clocks are involved: `clock` supplies the timestamps that decide
 * whether a sample is fresh, while the fake timers drive the no-data reset, so a test can age
 * statistics without triggering the reset. Each test calls `monitor` first, which empties the
 * published list and starts from an empty sample. The Agora and TRTC groups use different handlers
 * but read the same kind of result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQualityHandlers } from './CallQualityMonitor';
import { emptySample, panelStatus, QualityLevel, qualityRows, type CallQuality } from './quality';

let published: Array<CallQuality | null>;
/**
 * Read anew on each call of the `now` function, so changing it midway affects the next event at
 * once.
 */
let clock: number;
function monitor() {
  published = [];
  return createQualityHandlers(
    emptySample(),
    (quality) => published.push(quality),
    () => clock,
  );
}
const last = () => published.at(-1);
const CONNECTION = { channelId: 'room-1', localUid: 7 };

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
});
// Real timers come back even after a failed test, so the fake ones do not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('call quality from Agora reports', () => {
  it('one poor report is a warning without alert; the second raises it; three normal ones clear it', () => {
    const { agora } = monitor();
    // The third argument is the send quality and the fourth the receive quality. A 3 makes the
    // level a warning right away, but the alert waits for a second one in a row.
    agora.onNetworkQuality(CONNECTION, 0, 3, 1);
    expect(last()).toMatchObject({
      level: QualityLevel.Warning,
      alertLevel: QualityLevel.Normal,
      primaryText: '发送质量不佳，别人可能听到卡顿',
    });
    agora.onNetworkQuality(CONNECTION, 0, 3, 1);
    expect(last()).toMatchObject({ level: QualityLevel.Warning, alertLevel: QualityLevel.Warning });
    // The current level is normal from the first good report on, while the alert holds through two
    // of them and drops at the third.
    for (const expected of [QualityLevel.Warning, QualityLevel.Warning, QualityLevel.Normal]) {
      agora.onNetworkQuality(CONNECTION, 0, 1, 1);
      expect(last()).toMatchObject({ level: QualityLevel.Normal, alertLevel: expected });
    }
    // While the alert stands the text is the alert's; once cleared, the current one.
    expect(last()?.primaryText).toBe('通话稳定');
  });

  it('network type 0 is shown as disconnected at once, on both sides, and is not reset after 6 s', () => {
    const { agora } = monitor();
    // A single event is enough here: a disconnection skips the wait for a second report.
    agora.onNetworkTypeChanged(CONNECTION, 0);
    const quality = last()!;
    expect(quality).toMatchObject({
      level: QualityLevel.Danger,
      alertLevel: QualityLevel.Danger,
      primaryText: '网络连接已断开',
    });
    expect(quality.send).toMatchObject({ description: '断开', metrics: [{ key: 'network', value: '断开' }] });
    expect(quality.receive.level).toBe(QualityLevel.Danger);
    vi.advanceTimersByTime(10_000);
    // Identity, not equality: in those 10 seconds neither null nor a new evaluation was published.
    expect(last()).toBe(quality);
  });

  it('is reset to nothing 6 s after the last sample', () => {
    const { agora } = monitor();
    agora.onNetworkQuality(CONNECTION, 0, 1, 1);
    // Stops one millisecond short of the limit, so the next step proves the exact moment of the
    // reset.
    vi.advanceTimersByTime(5999);
    expect(last()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(last()).toBeNull();
  });

  it("remote users' reports only keep the receive side enabled; they set no receive quality", () => {
    const { agora } = monitor();
    agora.onNetworkQuality(CONNECTION, 9, 5, 5);
    // No quality and no statistics yet: nothing is published.
    expect(published).toEqual([]);
    // The room statistics give the evaluation something to publish. The receive side is then
    // enabled by the earlier report from user 9 but has no quality value, hence unknown and still
    // checking.
    agora.onRtcStats(CONNECTION, { rxKBitRate: 64, lastmileDelay: 20, txKBitRate: 0 });
    expect(last()?.receive).toMatchObject({
      level: QualityLevel.Normal,
      description: '未知',
      checking: true,
      available: false,
    });
    expect(last()?.send.description).toBe('未发送');
  });

  it('a send quality of 8 is unknown and still being checked', () => {
    const { agora } = monitor();
    agora.onNetworkQuality(CONNECTION, 0, 8, 8);
    const quality = last()!;
    expect(quality.send).toMatchObject({ description: '未知', available: false, checking: true });
    expect(panelStatus(quality)).toEqual({ text: '正在检测通话质量', tone: 'checking' });
    expect(panelStatus(null)).toEqual({ text: '正在检测通话质量', tone: 'none' });
  });

  // Rounding shows in the expected values: 63.6 becomes 64Kbps, 1.4 becomes 1% and 41.5 becomes
  // 42ms. A frozen rate of 0 is a real value and shows as 0%, whereas a side without a value shows
  // a dash.
  it('builds the metric rows from fresh statistics only, with units and without empty rows', () => {
    const { agora } = monitor();
    agora.onNetworkQuality(CONNECTION, 0, 2, 1);
    // A remote user's report, which enables the receive side; the receive quality itself still
    // comes from the local report above.
    agora.onNetworkQuality(CONNECTION, 9, 1, 1);
    agora.onLocalAudioStats(CONNECTION, { sentBitrate: 63.6, txPacketLossRate: 1.4 });
    agora.onRemoteAudioStats(CONNECTION, {
      audioLossRate: 3,
      receivedBitrate: 48,
      frozenRate: 0,
      networkTransportDelay: 41.5,
    });
    // A width of 0 with a height of 720 still counts as video, so the frame rate appears.
    agora.onRemoteVideoStats(CONNECTION, { width: 0, height: 720, rendererOutputFrameRate: 15 });
    expect(qualityRows(last()!)).toEqual([
      { key: 'network', label: '网络质量', send: '良好', receive: '极好' },
      { key: 'packetLoss', label: '丢包', send: '1%', receive: '3%' },
      { key: 'latency', label: '延迟', send: '-', receive: '42ms' },
      { key: 'bitrate', label: '码率', send: '64Kbps', receive: '48Kbps' },
      { key: 'frozenRate', label: '卡顿', send: '-', receive: '0%' },
      { key: 'frameRate', label: '帧率', send: '-', receive: '15fps' },
    ]);
    expect(panelStatus(last()!)).toEqual({ text: '通话稳定', tone: 'stable' });
    // 8 s later the statistics are stale: only what came since counts.
    clock += 8000;
    agora.onNetworkQuality(CONNECTION, 0, 2, 1);
    expect(qualityRows(last()!).map((row) => row.key)).toEqual(['network']);
  });
});

describe('call quality from TRTC reports', () => {
  it('takes the worst remote quality, 8 ranking like 0', () => {
    const { tencent } = monitor();
    // Among 2, 8 and 4 the worst is 4: the 8 means unknown and must not win by being the largest
    // number. With only 8 and 0 left, the receive side shows as being checked.
    tencent.onNetworkQuality({ userId: '', quality: 1 }, [
      { userId: 'a', quality: 2 },
      { userId: 'b', quality: 8 },
      { userId: 'c', quality: 4 },
    ]);
    expect(last()?.receive).toMatchObject({ level: QualityLevel.Danger, description: '严重' });
    tencent.onNetworkQuality({ userId: '', quality: 1 }, [
      { userId: 'b', quality: 8 },
      { userId: 'a', quality: 0 },
    ]);
    expect(qualityRows(last()!)[0]).toMatchObject({ receive: '检测中' });
  });

  it('reads the largest value of a field over the statistics lists, video only from sized entries', () => {
    const { tencent } = monitor();
    tencent.onNetworkQuality({ userId: '', quality: 2 }, [{ userId: 'a', quality: 2 }]);
    // Receive audio takes the larger of 20 and 40, and the block rate the larger of 1 and 6. The
    // video bitrate of 900 is ignored because its entry has no size; otherwise it would swamp the
    // 40. The one round-trip time serves both sides.
    tencent.onStatistics({
      upLoss: 2,
      downLoss: 5,
      rtt: 80,
      localStatisticsArray: [{ width: 0, height: 0, audioBitrate: 30 }],
      remoteStatisticsArray: [
        { userId: 'a', audioBitrate: 20, videoBitrate: 900, width: 0, height: 0, audioBlockRate: 1 },
        { userId: 'b', audioBitrate: 40, audioBlockRate: 6 },
      ],
    });
    const rows = Object.fromEntries(qualityRows(last()!).map((row) => [row.key, [row.send, row.receive]]));
    expect(rows).toEqual({
      network: ['良好', '良好'],
      packetLoss: ['2%', '5%'],
      latency: ['80ms', '80ms'],
      bitrate: ['30Kbps', '40Kbps'],
      frozenRate: ['-', '6%'],
    });
  });

  it('a lost connection shows as disconnected until it recovers', () => {
    const { tencent } = monitor();
    // The loss is published although no quality or statistics came before it.
    tencent.onConnectionLost();
    expect(last()?.primaryText).toBe('网络连接已断开');
    tencent.onConnectionRecovery();
    // An empty remote list gives no receive quality, so the normal level rests on the local value
    // of 1.
    tencent.onNetworkQuality({ userId: '', quality: 1 }, []);
    expect(last()?.level).toBe(QualityLevel.Normal);
    // The alert raised by the loss needs three normal evaluations to clear.
    expect(last()?.alertLevel).toBe(QualityLevel.Danger);
  });
});
