export { SystemStatsRecorder, STATS_PERIOD_MS, baseRecord, type StatsDeps, type StatsOverview } from './recorder';
export { durationText, sizeText, sizeValueText } from './format';
