/**
 * Call quality from the engines' network-quality and statistics reports: a level for sending and
 * for receiving, a status text, a table of metrics, and an alert level behind hysteresis.
 */

export enum QualityLevel {
  Normal = 'normal',
  Warning = 'warning',
  Danger = 'danger',
}

/**
 * The string values have no usable order ('danger' sorts before 'normal'), so worse() compares
 * these numbers instead. A new level needs a rank that fits between its neighbours.
 */
export const QUALITY_RANK: Record<QualityLevel, number> = {
  [QualityLevel.Normal]: 0,
  [QualityLevel.Warning]: 1,
  [QualityLevel.Danger]: 2,
};

export const QUALITY_COLORS: Record<QualityLevel, string> = {
  [QualityLevel.Normal]: '#4FE39B',
  [QualityLevel.Warning]: '#F8C14A',
  [QualityLevel.Danger]: '#FF5A5F',
};

/**
 * A reading is fresh for strictly less than this long: one stamped 1000 is still used at 8999 and
 * dropped at 9000.
 */
export const FRESH_MS = 8000;
export const NO_DATA_RESET_MS = 6000;
/**
 * Consecutive non-normal evaluations needed before the alert rises; one normal evaluation in
 * between starts the count again.
 */
export const ALERT_RAISE_AFTER = 2;
/**
 * Consecutive normal evaluations needed before the alert clears. It is higher than the raise
 * count, so a short recovery does not end an alert.
 */
export const ALERT_CLEAR_AFTER = 3;

export type MetricKey = 'network' | 'packetLoss' | 'latency' | 'bitrate' | 'frozenRate' | 'frameRate' | 'resolution';

/**
 * The order here is the display order, because section() and qualityRows() both walk this list. A
 * key added to MetricKey but not listed here would compile and yet never appear.
 */
export const METRIC_LABELS: ReadonlyArray<[MetricKey, string]> = [
  ['network', '网络质量'],
  ['packetLoss', '丢包'],
  ['latency', '延迟'],
  ['bitrate', '码率'],
  ['frozenRate', '卡顿'],
  ['frameRate', '帧率'],
  ['resolution', '分辨率'],
];

export interface QualityMetric {
  key: MetricKey;
  label: string;
  value: string;
}

/**
 * When a section is enabled, exactly one of available and checking is true; when it is disabled,
 * both are false and the description says nothing is being sent or received.
 */
export interface QualitySection {
  level: QualityLevel;
  title: string;
  description: string;
  available: boolean;
  checking: boolean;
  metrics: QualityMetric[];
}

/**
 * level is the result of this one evaluation, while alertLevel follows it with the delay set by
 * the hysteresis, so the two can differ in either direction.
 */
export interface CallQuality {
  level: QualityLevel;
  alertLevel: QualityLevel;
  primaryText: string;
  send: QualitySection;
  receive: QualitySection;
  updatedAt: number;
}

type Stats = Record<string, unknown>;

/**
 * Carried from one evaluation to the next and changed in place by evaluate(), so the same object
 * must stay on the sample for the counts to build up. At most one of the two counts is above zero.
 */
export interface AlertState {
  abnormalCount: number;
  normalCount: number;
  alertLevel: QualityLevel;
  /**
   * Text of the latest abnormal evaluation, stored even before the alert is raised and emptied
   * when it clears.
   */
  alertText: string;
}

/**
 * The latest reports with the time each arrived. The times must come from the same millisecond
 * clock as the `now` passed to evaluate(), and 0 means nothing has arrived yet.
 */
export interface QualitySample {
  source: 'agora' | 'trtc' | undefined;
  agora: {
    sendQuality?: number;
    receiveQuality?: number;
    rtcStats?: Stats;
    localAudioStats?: Stats;
    localVideoStats?: Stats;
    remoteAudioStats?: Stats;
    remoteVideoStats?: Stats;
  };
  trtc: { sendQuality?: number; receiveQuality?: number; stats?: Stats };
  alertState: AlertState;
  agoraNetworkDisconnected: boolean;
  trtcConnectionLost: boolean;
  lastLocalSendQualityAt: number;
  lastRemoteQualityAt: number;
  lastAgoraRtcStatsAt: number;
  lastLocalAudioStatsAt: number;
  lastLocalVideoStatsAt: number;
  lastRemoteAudioStatsAt: number;
  lastRemoteVideoStatsAt: number;
  /**
   * Gates all TRTC statistics: the local and remote lists are used only when this time and their
   * own time are both fresh.
   */
  lastTrtcStatsAt: number;
  lastTrtcLocalStatsAt: number;
  lastTrtcRemoteStatsAt: number;
}

/**
 * Builds new nested objects on each call. A shared constant would let evaluate() carry alert
 * counts from one sample into another.
 */
export function emptySample(): QualitySample {
  return {
    source: undefined,
    agora: {},
    trtc: {},
    alertState: { abnormalCount: 0, normalCount: 0, alertLevel: QualityLevel.Normal, alertText: '' },
    agoraNetworkDisconnected: false,
    trtcConnectionLost: false,
    lastLocalSendQualityAt: 0,
    lastRemoteQualityAt: 0,
    lastAgoraRtcStatsAt: 0,
    lastLocalAudioStatsAt: 0,
    lastLocalVideoStatsAt: 0,
    lastRemoteAudioStatsAt: 0,
    lastRemoteVideoStatsAt: 0,
    lastTrtcStatsAt: 0,
    lastTrtcLocalStatsAt: 0,
    lastTrtcRemoteStatsAt: 0,
  };
}

/** The fields of each Agora statistics record the monitor keeps. */
export const AGORA_STATS_FIELDS = {
  rtcStats: ['txKBitRate', 'rxKBitRate', 'lastmileDelay', 'gatewayRtt'],
  localAudioStats: ['sentBitrate', 'txPacketLossRate'],
  localVideoStats: ['sentBitrate', 'sentFrameRate', 'encodedFrameWidth', 'encodedFrameHeight', 'txPacketLossRate'],
  remoteAudioStats: ['audioLossRate', 'receivedBitrate', 'frozenRate', 'networkTransportDelay', 'e2eDelay'],
  remoteVideoStats: [
    'receivedBitrate',
    'rendererOutputFrameRate',
    'packetLossRate',
    'frozenRate',
    'e2eDelay',
    'width',
    'height',
  ],
} as const;

/**
 * Returns a new object holding just the named fields, so later changes to the source record's own
 * fields do not reach the copy. A missing field becomes a key with the value undefined, and a null
 * or non-object record gives a copy in which every field is undefined.
 */
export function pick(record: unknown, fields: readonly string[]): Stats {
  const source = record && typeof record === 'object' ? (record as Stats) : {};
  const copy: Stats = {};
  for (const field of fields) copy[field] = source[field];
  return copy;
}

/**
 * NaN and infinities are refused as well as non-numbers, so they can neither win a comparison nor
 * be printed as a metric.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Everything outside 3 to 6, including 0, 8 and undefined, maps to Normal, so a missing reading
 * cannot raise an alert. section() tells such unknown readings apart from good ones.
 */
export function levelOfQuality(quality: unknown): QualityLevel {
  if (quality === 4 || quality === 5 || quality === 6) return QualityLevel.Danger;
  if (quality === 3) return QualityLevel.Warning;
  return QualityLevel.Normal;
}

const QUALITY_LABELS: Record<number, string> = {
  0: '未知',
  1: '极好',
  2: '良好',
  3: '较差',
  4: '很差',
  5: '极差',
  6: '断开',
  8: '检测中',
};

/**
 * A number without a label, such as 7, looks up undefined and falls through to the unknown label.
 */
export function qualityLabel(quality: unknown): string {
  return (isNumber(quality) && QUALITY_LABELS[quality]) || '未知';
}

/** For picking the worst remote quality: the number itself for 0..6, and 0 for 8 (detecting). */
export function qualitySeverity(quality: number): number {
  // Without the upper bound, 8 would outrank 6 and a user still being detected would hide a
  // disconnected one.
  return quality >= 0 && quality <= 6 ? quality : 0;
}

/**
 * Compares by severity but returns the original number, so 8 survives when nothing is worse: [8,
 * 2, 5] gives 5, [8, 0] gives 8 because ties keep the earlier entry, and an empty list gives
 * undefined.
 */
export function worstQuality(qualities: number[]): number | undefined {
  let worst: number | undefined;
  for (const quality of qualities) {
    if (worst === undefined || qualitySeverity(quality) > qualitySeverity(worst)) worst = quality;
  }
  return worst;
}

const worse = (a: QualityLevel, b: QualityLevel) => (QUALITY_RANK[b] > QUALITY_RANK[a] ? b : a);
/**
 * The check for a positive time keeps the initial 0 from ever counting as a real report.
 */
const fresh = (at: number, now: number) => at > 0 && now - at < FRESH_MS;

/** A number with its unit, rounded, only when ≥ 0. */
function withUnit(value: unknown, unit: string): string | undefined {
  // Zero is a valid reading and is shown, so 0 gives "0%" and 12.5 gives "13ms", while -1 gives
  // undefined and the metric is left out.
  return isNumber(value) && value >= 0 ? `${Math.round(value)}${unit}` : undefined;
}

/**
 * Both sides must be positive, so a 0x0 size is left out rather than shown.
 */
function resolution(width: unknown, height: unknown): string | undefined {
  return isNumber(width) && isNumber(height) && width > 0 && height > 0
    ? `${Math.round(width)}x${Math.round(height)}`
    : undefined;
}

/** The largest value of a field over a TRTC statistics list. */
function largest(list: Stats[] | undefined, field: string, filter: (entry: Stats) => boolean = () => true) {
  // Starts undefined rather than 0, so an empty list or one without usable numbers stays distinct
  // from a real maximum of 0.
  let best: number | undefined;
  for (const entry of list ?? []) {
    const value = entry[field];
    if (filter(entry) && isNumber(value) && (best === undefined || value > best)) best = value;
  }
  return best;
}

/**
 * Argument order is priority. The first finite number wins even when it is 0: first(undefined, 0,
 * 12) gives 0, not 12.
 */
const first = (...values: unknown[]) => values.find(isNumber);

/**
 * The sample as the section builders may use it: whatever is stale or belongs to the engine not in
 * use is undefined. That lets the builders name both engines' fields in one fallback chain without
 * checking the source.
 */
interface Snapshot {
  shouldMonitorSend: boolean;
  shouldMonitorReceive: boolean;
  shouldMonitorVideoSend: boolean;
  disconnected: boolean;
  agora: QualitySample['agora'];
  trtcStats?: Stats;
  trtcLocal?: Stats[];
  trtcRemote?: Stats[];
  trtcSend?: number;
  trtcReceive?: number;
}

function snapshotOf(sample: QualitySample, now: number): Snapshot {
  const agora = sample.source === 'agora';
  const stats = sample.trtc.stats;
  // Statistics are untyped, so anything that is not an array is treated as absent before the code
  // iterates over it.
  const localList = Array.isArray(stats?.localStatisticsArray) ? (stats.localStatisticsArray as Stats[]) : undefined;
  const remoteList = Array.isArray(stats?.remoteStatisticsArray) ? (stats.remoteStatisticsArray as Stats[]) : undefined;
  const shouldMonitorSend = now - sample.lastLocalSendQualityAt < FRESH_MS;
  // Covers the quality number alone. Receiving is also monitored on fresh remote statistics, so
  // that section can be enabled with no quality number, and it then reports checking.
  const remoteQualityFresh = fresh(sample.lastRemoteQualityAt, now);
  const video = sample.agora.localVideoStats;
  // Video counts as being sent only when a fresh report carries a positive width and height. Agora
  // has one local record to test; for TRTC one matching entry in the local list is enough.
  const shouldMonitorVideoSend = agora
    ? fresh(sample.lastLocalVideoStatsAt, now) &&
      isNumber(video?.encodedFrameWidth) &&
      video.encodedFrameWidth > 0 &&
      isNumber(video?.encodedFrameHeight) &&
      video.encodedFrameHeight > 0
    : fresh(sample.lastTrtcLocalStatsAt, now) &&
      (localList ?? []).some((e) => isNumber(e.width) && e.width > 0 && isNumber(e.height) && e.height > 0);
  const keep = <T>(value: T, at: number) => (fresh(at, now) ? value : undefined);
  // With TRTC as the source an empty object stands in, so Agora values still held in the sample
  // cannot leak into the result.
  const part = agora ? sample.agora : {};
  return {
    shouldMonitorSend,
    shouldMonitorReceive:
      now - sample.lastRemoteQualityAt < FRESH_MS ||
      fresh(sample.lastRemoteAudioStatsAt, now) ||
      fresh(sample.lastRemoteVideoStatsAt, now) ||
      fresh(sample.lastTrtcRemoteStatsAt, now),
    shouldMonitorVideoSend,
    disconnected: agora ? sample.agoraNetworkDisconnected : sample.trtcConnectionLost,
    agora: {
      sendQuality: shouldMonitorSend ? part.sendQuality : undefined,
      receiveQuality: remoteQualityFresh ? part.receiveQuality : undefined,
      rtcStats: keep(part.rtcStats, sample.lastAgoraRtcStatsAt),
      localAudioStats: keep(part.localAudioStats, sample.lastLocalAudioStatsAt),
      localVideoStats: keep(part.localVideoStats, sample.lastLocalVideoStatsAt),
      remoteAudioStats: keep(part.remoteAudioStats, sample.lastRemoteAudioStatsAt),
      remoteVideoStats: keep(part.remoteVideoStats, sample.lastRemoteVideoStatsAt),
    },
    trtcStats: agora ? undefined : keep(stats, sample.lastTrtcStatsAt),
    trtcLocal: agora || !fresh(sample.lastTrtcStatsAt, now) ? undefined : keep(localList, sample.lastTrtcLocalStatsAt),
    trtcRemote:
      agora || !fresh(sample.lastTrtcStatsAt, now) ? undefined : keep(remoteList, sample.lastTrtcRemoteStatsAt),
    trtcSend: agora || !shouldMonitorSend ? undefined : sample.trtc.sendQuality,
    trtcReceive: agora || !remoteQualityFresh ? undefined : sample.trtc.receiveQuality,
  };
}

/**
 * The TRTC lists need no check of their own: they are taken from the same statistics object and
 * need the same fresh time, so they are absent whenever trtcStats is. A quality of 0 is a number
 * and counts as data.
 */
function isEmpty(snapshot: Snapshot): boolean {
  const a = snapshot.agora;
  return (
    [a.sendQuality, a.receiveQuality, snapshot.trtcSend, snapshot.trtcReceive].every((q) => !isNumber(q)) &&
    [
      a.rtcStats,
      a.localAudioStats,
      a.localVideoStats,
      a.remoteAudioStats,
      a.remoteVideoStats,
      snapshot.trtcStats,
    ].every((s) => s === undefined)
  );
}

/**
 * A disabled section is forced to Normal whatever its quality number, so a direction that is not
 * in use cannot push the overall level up.
 */
function section(
  enabled: boolean,
  quality: number | undefined,
  title: string,
  unavailable: string,
  values: Partial<Record<MetricKey, string | undefined>>,
): QualitySection {
  const level = enabled ? levelOfQuality(quality) : QualityLevel.Normal;
  // 0 and 8 are real numbers from the engine but mean unknown and detecting, so they leave the
  // section in the checking state.
  const known = isNumber(quality) && quality !== 0 && quality !== 8;
  // Levels are tested before `known`, which only separates a good reading from none: quality 3
  // reads 较差, 2 reads 正常, and 8 reads 未知.
  const description = !enabled
    ? unavailable
    : level === QualityLevel.Danger
      ? '严重'
      : level === QualityLevel.Warning
        ? '较差'
        : known
          ? '正常'
          : '未知';
  // Undefined values are dropped here, which is how the builders leave a metric out. The network
  // entry is present either way, since qualityLabel() returns a string for any input.
  const metrics = METRIC_LABELS.flatMap(([key, label]) => {
    const value = values[key];
    return value === undefined ? [] : [{ key, label, value }];
  });
  return { level, title, description, available: enabled && known, checking: enabled && !known, metrics };
}

function buildSendQuality(s: Snapshot): QualitySection {
  const a = s.agora;
  // The snapshot has blanked the engine not in use, so at most one of these two is set and their
  // order does not matter.
  const quality = first(a.sendQuality, s.trtcSend);
  const local = s.trtcLocal;
  // Guards each video metric. Without it a leftover video bitrate of 0 would win in first() and
  // hide a live audio bitrate of, say, 32.
  const video = s.shouldMonitorVideoSend;
  return section(s.shouldMonitorSend, quality, '发送质量', '未发送', {
    network: qualityLabel(quality),
    packetLoss: withUnit(
      first(a.localAudioStats?.txPacketLossRate, a.localVideoStats?.txPacketLossRate, s.trtcStats?.upLoss),
      '%',
    ),
    latency: withUnit(
      first(a.rtcStats?.lastmileDelay, a.rtcStats?.gatewayRtt, s.trtcStats?.rtt, s.trtcStats?.gatewayRtt),
      'ms',
    ),
    bitrate: withUnit(
      first(
        video ? a.localVideoStats?.sentBitrate : undefined,
        a.localAudioStats?.sentBitrate,
        a.rtcStats?.txKBitRate,
        video ? largest(local, 'videoBitrate') : undefined,
        largest(local, 'audioBitrate'),
      ),
      'Kbps',
    ),
    frameRate: video
      ? withUnit(first(a.localVideoStats?.sentFrameRate, largest(local, 'frameRate')), 'fps')
      : undefined,
    resolution: video
      ? (resolution(a.localVideoStats?.encodedFrameWidth, a.localVideoStats?.encodedFrameHeight) ??
        resolution(largest(local, 'width'), largest(local, 'height')))
      : undefined,
  });
}

function buildReceiveQuality(s: Snapshot): QualitySection {
  const a = s.agora;
  const quality = first(a.receiveQuality, s.trtcReceive);
  const remote = s.trtcRemote;
  // Keeps entries without a picture size out of the video maxima, so their values cannot supply a
  // video metric. The audio fields are read from all entries.
  const sized = (e: Stats) => isNumber(e.width) && e.width > 0 && isNumber(e.height) && e.height > 0;
  return section(s.shouldMonitorReceive, quality, '接收质量', '无接收', {
    network: qualityLabel(quality),
    packetLoss: withUnit(
      first(
        a.remoteAudioStats?.audioLossRate,
        a.remoteVideoStats?.packetLossRate,
        s.trtcStats?.downLoss,
        largest(remote, 'audioPacketLoss'),
        largest(remote, 'videoPacketLoss', sized),
      ),
      '%',
    ),
    latency: withUnit(
      first(
        a.remoteAudioStats?.networkTransportDelay,
        a.remoteAudioStats?.e2eDelay,
        a.remoteVideoStats?.e2eDelay,
        a.rtcStats?.lastmileDelay,
        s.trtcStats?.rtt,
        largest(remote, 'point2PointDelay'),
      ),
      'ms',
    ),
    bitrate: withUnit(
      first(
        a.remoteAudioStats?.receivedBitrate,
        a.remoteVideoStats?.receivedBitrate,
        a.rtcStats?.rxKBitRate,
        largest(remote, 'audioBitrate'),
        largest(remote, 'videoBitrate', sized),
      ),
      'Kbps',
    ),
    frozenRate: withUnit(
      first(
        a.remoteAudioStats?.frozenRate,
        a.remoteVideoStats?.frozenRate,
        largest(remote, 'audioBlockRate'),
        largest(remote, 'videoBlockRate', sized),
      ),
      '%',
    ),
    frameRate: withUnit(first(a.remoteVideoStats?.rendererOutputFrameRate, largest(remote, 'frameRate', sized)), 'fps'),
    resolution:
      resolution(a.remoteVideoStats?.width, a.remoteVideoStats?.height) ??
      resolution(largest(remote, 'width', sized), largest(remote, 'height', sized)),
  });
}

const DISCONNECTED_TEXT = '网络连接已断开';

/**
 * Evaluates the sample at `now` and moves its alert state: the quality to publish, or undefined
 * when there is no source or no fresh data at all.
 */
export function evaluate(sample: QualitySample, now: number): CallQuality | undefined {
  if (!sample.source) return undefined;
  const snapshot = snapshotOf(sample, now);
  // Disconnection is tested first so that it is published even after all reports have gone stale.
  // Returning here leaves the alert counts as they were, so a gap in data neither raises nor
  // clears an alert.
  if (!snapshot.disconnected && isEmpty(snapshot)) return undefined;
  const alert = sample.alertState;
  if (snapshot.disconnected) {
    const down = (title: string): QualitySection => ({
      level: QualityLevel.Danger,
      title,
      description: '断开',
      available: true,
      checking: false,
      metrics: [{ key: 'network', label: '网络质量', value: '断开' }],
    });
    // A disconnect skips the raise delay. With these counts the alert then needs three normal
    // evaluations to clear, while an abnormal one straight after reconnecting is already past the
    // raise limit and sets the alert to its own level, possibly Warning.
    Object.assign(alert, {
      abnormalCount: 2,
      normalCount: 0,
      alertLevel: QualityLevel.Danger,
      alertText: DISCONNECTED_TEXT,
    });
    return {
      level: QualityLevel.Danger,
      alertLevel: QualityLevel.Danger,
      primaryText: DISCONNECTED_TEXT,
      send: down('发送质量'),
      receive: down('接收质量'),
      updatedAt: now,
    };
  }
  const send = buildSendQuality(snapshot);
  const receive = buildReceiveQuality(snapshot);
  const level = worse(send.level, receive.level);
  const sendBad = send.level !== QualityLevel.Normal;
  const receiveBad = receive.level !== QualityLevel.Normal;
  const text =
    sendBad && receiveBad
      ? '通话质量不佳，可能影响体验'
      : sendBad
        ? '发送质量不佳，别人可能听到卡顿'
        : receiveBad
          ? '接收质量不佳，你可能听到卡顿'
          : '通话稳定';
  // With an alert up, two normal evaluations leave it standing and the third clears it. Any
  // abnormal one in between resets normalCount to 0.
  if (level === QualityLevel.Normal) {
    alert.normalCount += 1;
    alert.abnormalCount = 0;
    if (alert.normalCount >= ALERT_CLEAR_AFTER) {
      alert.alertLevel = QualityLevel.Normal;
      alert.alertText = '';
    }
  } else {
    alert.abnormalCount += 1;
    alert.normalCount = 0;
    alert.alertText = text;
    // The alert takes the current level, not the one that began the run: Warning then Danger
    // raises Danger, and a later Warning lowers it to Warning at once.
    if (alert.abnormalCount >= ALERT_RAISE_AFTER) alert.alertLevel = level;
  }
  // While an alert outlasts the problem, primaryText keeps the stored alert text although level is
  // already Normal. With no alert up it shows this evaluation's text, so a first bad reading is
  // described before alertLevel moves.
  return {
    level,
    alertLevel: alert.alertLevel,
    primaryText: alert.alertLevel !== QualityLevel.Normal ? alert.alertText || text : text,
    send,
    receive,
    updatedAt: now,
  };
}

export type PanelTone = QualityLevel | 'stable' | 'checking' | 'none';

/** The panel's status line and its tone. */
export function panelStatus(quality: CallQuality | null): { text: string; tone: PanelTone } {
  if (!quality) return { text: '正在检测通话质量', tone: 'none' };
  // Goes by level rather than alertLevel, so the panel shows a problem on the first bad evaluation
  // without waiting for the alert.
  if (quality.level !== QualityLevel.Normal) return { text: quality.primaryText, tone: quality.level };
  // Sections that are disabled or still checking are left out, so one known good direction is
  // enough: sending at quality 1 with nothing received gives stable. With none left, the panel
  // stays on checking.
  const sections = [quality.send, quality.receive].filter((s) => s.available);
  if (sections.length > 0 && sections.every((s) => s.level === QualityLevel.Normal && !s.checking))
    return { text: '通话稳定', tone: 'stable' };
  return { text: '正在检测通话质量', tone: 'checking' };
}

export interface QualityRow {
  key: MetricKey;
  label: string;
  send: string;
  receive: string;
}

/**
 * Joins the two sections into one table. A metric known on one side only keeps its row with '-' on
 * the other, as frozenRate does because the sending section does not supply it; a metric missing
 * on both sides gets no row.
 */
export function qualityRows(quality: CallQuality): QualityRow[] {
  const value = (s: QualitySection, key: MetricKey) => s.metrics.find((m) => m.key === key)?.value ?? '-';
  return METRIC_LABELS.flatMap(([key, label]) => {
    const send = value(quality.send, key);
    const receive = value(quality.receive, key);
    return send === '-' && receive === '-' ? [] : [{ key, label, send, receive }];
  });
}

/** A cell's colour: the network row shows the section's level (green only for 极好 and 良好). */
export function cellColor(row: QualityRow, section: QualitySection, value: string): string {
  if (row.key !== 'network') return 'rgba(255, 255, 255, 0.8)';
  if (section.level !== QualityLevel.Normal) return QUALITY_COLORS[section.level];
  // Unknown and detecting readings also have the Normal level, so the label itself is checked to
  // keep them from turning green.
  return value === '极好' || value === '良好' ? QUALITY_COLORS[QualityLevel.Normal] : 'rgba(255, 255, 255, 0.8)';
}
