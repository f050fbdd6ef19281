export interface ShareFileOptions {
  base64: string;
  fileName: string;
  mimeType: string;
  title: string;
  text: string;
}

export interface ShareService {
  /** Hands a file to the platform's share sheet (a download on the web); completes at the hand-over. */
  shareFile(options: ShareFileOptions): Promise<void>;
}
