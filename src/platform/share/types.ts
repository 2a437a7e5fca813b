export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

export interface SharePort {
  /** Opens the system share sheet; fails when it cannot be opened. A dismissed sheet is no failure. */
  share(content: ShareContent): Promise<void>;
}
