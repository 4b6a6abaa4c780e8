// The two stream classes of streamroller this logger uses (the package ships no types).
declare module 'streamroller' {
  import type { Writable } from 'node:stream';

  interface RollingOptions {
    numBackups?: number;
    keepFileExt?: boolean;
    mode?: number;
    flags?: string;
    compress?: boolean;
    alwaysIncludePattern?: boolean;
    fileNameSep?: string;
  }

  export class RollingFileStream extends Writable {
    constructor(filename: string, size?: number, backups?: number, options?: RollingOptions);
  }

  export class DateRollingFileStream extends Writable {
    constructor(filename: string, pattern?: string, options?: RollingOptions);
  }
}
