import type { ShareContent, SharePort } from './types';

/** Records what was shared; set `failWith` to make the sheet fail to open. */
export class MemoryShare implements SharePort {
  readonly shared: ShareContent[] = [];
  failWith: Error | undefined;

  async share(content: ShareContent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(content);
  }
}
