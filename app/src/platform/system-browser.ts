/** The system browser (outside the app). */
export interface SystemBrowserPort {
  open(url: string): Promise<void>;
}
