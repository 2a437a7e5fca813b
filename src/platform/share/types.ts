export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

export interface SharePort {
  /** Opens the system share sheet; fails when it cannot be opened. A dismissed sheet is no failure. */
  share(content: ShareContent): Promise<void>;
}

/** The platform has no way to share at all (no share sheet, no clipboard); its message is for people. */
export class ShareUnavailableError extends Error {
  override name = 'ShareUnavailableError';
  constructor() {
    super('Sharing is not available on this device.');
  }
}
