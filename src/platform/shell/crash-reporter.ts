import type { CrashReporter } from './types';

/**
 * Stand-in for the OS crash reporter: keeps the start options and the reports it has sent.
 * Native crash capture of the browser processes is wired by the shell.
 */
export function createCrashReporter(): CrashReporter & {
  options(): Parameters<CrashReporter['start']>[0] | undefined;
} {
  let started: Parameters<CrashReporter['start']>[0] | undefined;
  const uploaded: Array<{ date: Date; id: string }> = [];
  return {
    start(options) {
      started = { ...options };
    },
    getUploadedReports: () => [...uploaded],
    options: () => started,
  };
}
