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

  interface Streamroller {
    RollingFileStream: new (filename: string, size?: number, backups?: number, options?: RollingOptions) => Writable;
    DateRollingFileStream: new (filename: string, pattern?: string, options?: RollingOptions) => Writable;
  }

  const streamroller: Streamroller;
  export default streamroller;
}
