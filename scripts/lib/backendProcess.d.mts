import type { ChildProcess } from 'node:child_process';

export declare const REPO_ROOT: string;
export declare const LISTENING_LINE: RegExp;

export interface BackendProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote so far. */
  output(): string;
  /** SIGTERM, then SIGKILL after five seconds; resolves once the process is gone. */
  stop(): Promise<void>;
}

export declare function startBackendProcess(options?: {
  env?: Record<string, string>;
  args?: string[];
  /** 0 waits for ever. */
  timeoutMs?: number;
  stdin?: 'ignore' | 'inherit';
  onOutput?: (chunk: string) => void;
}): Promise<BackendProcess>;
