/** The share sheet for a link. */
export interface SharePort {
  /**
   * Shares the link alone (no text, subject or files). Resolves 'shared' when a share
   * sheet took it, 'copied' when it was copied to the clipboard instead (no share sheet),
   * 'cancelled' when the user dismissed the sheet.
   */
  shareUrl(url: string): Promise<'shared' | 'copied' | 'cancelled'>;
}
