/** A problem of the set-up, told to the operator as one line (no stack trace). */
export class StartupError extends Error {
  constructor(text: string) {
    super(`Mirelon cannot start: ${text}`);
    this.name = 'StartupError';
  }
}
