/*
 * Logs each shared address and resolves with the preset `answer`, 'shared' by default.
 */
import type { SharePort } from '../share';

export class FakeShare implements SharePort {
  shared: string[] = [];
  answer: 'shared' | 'copied' | 'cancelled' = 'shared';
  async shareUrl(url: string) {
    this.shared.push(url);
    return this.answer;
  }
}
