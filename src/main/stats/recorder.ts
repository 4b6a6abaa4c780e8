/*
 * Gathers facts about the process and the machine and logs them as JSON text. startRecord logs the
 * fixed base record at once, sets the periodic timer and takes a first reading when whenReady
 * resolves. Each reading builds a full record and a short overview, logs both and returns the
 * overview. The process's own CPU share is measured against the reading before it, so the recorder
 * keeps that state between readings.
 */
import os from 'node:os';
import v8 from 'node:v8';
import { getLogger, type Logger } from '../logger';
import { durationText, sizeText } from './format';

export const STATS_PERIOD_MS = 300_000;

export interface ProcessMetric {
  pid: number;
  type: string;
  name?: string;
  /** CPU use in percent of one core since the last reading. */
  cpuPercent: number;
  /** Working set in KiB. */
  memoryKiB: number;
}

export interface StatsDeps {
  whenReady(): Promise<void>;
  /** The processes of the application; by default this process alone. */
  appMetrics?: () => ProcessMetric[];
  /** The GPU feature table, when the shell knows it. */
  gpuFeatureStatus?: () => Record<string, string>;
  logger?: Logger;
}

export interface StatsOverview {
  uptime: string;
  totalMemory: unknown;
  freeMemory: unknown;
  userCPUTime: string;
  systemCPUTime: string;
  heapTotal: unknown;
  heapUsed: unknown;
  external: unknown;
  rss: unknown;
}

export function baseRecord(): Record<string, unknown> {
  return {
    pid: process.pid,
    ppid: process.ppid,
    cwd: process.cwd(),
    hostname: os.hostname(),
    homedir: os.homedir(),
    arch: os.arch(),
    platform: os.platform(),
    type: os.type(),
    release: os.release(),
    versions: process.versions,
    endianness: os.endianness(),
    networkInterfaces: os.networkInterfaces(),
    argv: process.argv,
    cpus: os.cpus(),
    // Names only: values may hold secrets.
    env: Object.keys(process.env).filter((name) => !name.startsWith('npm_')),
  };
}

/** Writes the process's and the system's vital statistics to the "system" log, at start and periodically. */
export class SystemStatsRecorder {
  private timer: NodeJS.Timeout | undefined;
  private readonly logger: Logger;
  /**
   * Taken at construction; startRecord logs this copy, not a fresh one.
   */
  private readonly base = baseRecord();
  private dynamic: Record<string, unknown> = {};
  /**
   * The baseline for the first CPU share, which therefore covers the time since construction.
   */
  private lastCpu = { usage: process.cpuUsage(), at: process.hrtime.bigint() };

  constructor(private readonly deps: StatsDeps) {
    this.logger = deps.logger ?? getLogger('system');
  }

  startRecord(): void {
    this.log('[base json]', this.base);
    this.interval(STATS_PERIOD_MS);
    // A rejected whenReady is ignored. The timer is already set by then, so periodic readings go
    // on.
    this.deps.whenReady().then(
      () => this.dynamicStatistics(),
      () => undefined,
    );
  }

  /**
   * Replaces the running timer, so calling it again never leaves two. A period of 1000 ms or less
   * starts none, which is how stop uses it with 0.
   */
  interval(period = STATS_PERIOD_MS): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (period > 1000) this.timer = setInterval(() => this.dynamicStatistics(), period);
  }

  stop(): void {
    this.interval(0);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  dynamicStatistics(): StatsOverview {
    const memoryUsage = process.memoryUsage();
    const cpuUsage = process.cpuUsage();
    // Divided to KiB and multiplied back by the factor: 8589934592 bytes become 8388608, then
    // 8589934592 again, written 8.00G.
    const sysMemoryInfo = sizeText({ total: os.totalmem() / 1024, free: os.freemem() / 1024 }, 1024);
    this.dynamic = {
      totalmem: os.totalmem(),
      freemem: os.freemem(),
      uptime: os.uptime(),
      loadavg: os.loadavg(),
      processMemoryInfo: sizeText({ residentSet: memoryUsage.rss / 1024 }, 1024),
      sysMemoryInfo,
      heapStatistics: sizeText(v8.getHeapStatistics()),
      memoryUsage: sizeText(memoryUsage),
      cpuUsage,
      gpuFeatureStatus: this.deps.gpuFeatureStatus?.() ?? {},
      appMetrics: (this.deps.appMetrics?.() ?? [this.ownMetric()]).map((metric) => ({
        pid: metric.pid,
        type: metric.type,
        name: metric.name,
        cpu: `${metric.cpuPercent.toFixed(2)}%`,
        memory: sizeText({ value: metric.memoryKiB }, 1024).value,
      })),
      resourceUsage: process.resourceUsage(),
    };
    const formatted = sizeText(memoryUsage);
    // CPU times are totals since the process began, in microseconds: 61500000 is 61.5 seconds,
    // written 0天00:01:01.
    const overview: StatsOverview = {
      uptime: durationText(os.uptime()),
      totalMemory: sysMemoryInfo.total,
      freeMemory: sysMemoryInfo.free,
      userCPUTime: durationText(cpuUsage.user / 1_000_000),
      systemCPUTime: durationText(cpuUsage.system / 1_000_000),
      heapTotal: formatted.heapTotal,
      heapUsed: formatted.heapUsed,
      external: formatted.external,
      rss: formatted.rss,
    };
    this.log('[dynamic overview]', overview);
    this.log('[dynamic json]', this.dynamic);
    return overview;
  }

  /**
   * Gives the CPU share since the previous call and moves the baseline, so an extra call shortens
   * the span the next one covers. 150000 µs of CPU over 300000000 µs gives 0.05%. Several busy
   * threads can take it above 100.
   */
  private ownMetric(): ProcessMetric {
    const now = process.hrtime.bigint();
    const usage = process.cpuUsage(this.lastCpu.usage);
    // hrtime counts nanoseconds while cpuUsage counts microseconds.
    const elapsedMicros = Number(now - this.lastCpu.at) / 1000;
    this.lastCpu = { usage: process.cpuUsage(), at: now };
    const cpuPercent = elapsedMicros > 0 ? ((usage.user + usage.system) / elapsedMicros) * 100 : 0;
    return { pid: process.pid, type: 'Browser', name: 'main', cpuPercent, memoryKiB: process.memoryUsage().rss / 1024 };
  }

  private log(label: string, value: unknown): void {
    // JSON leaves out undefined fields, such as the name of a metric that has none.
    this.logger.info(label, typeof value === 'object' && value !== null ? JSON.stringify(value) : value);
  }
}
