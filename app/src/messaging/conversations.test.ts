/*
 * Checks how calculateLastFirstMessage marks the first and last item of each run of messages from
 * one sender. The logs are Vue reactive arrays, so the cases can observe which flags are written
 * as well as their final values.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import type { ChatLogItem } from '../../../contract/live';
import { calculateLastFirstMessage } from './conversations';

const item = (from: unknown, flags: Partial<ChatLogItem> = {}): ChatLogItem =>
  ({
    fromUserId: from,
    fromUserName: '',
    fromUserAvatar: '',
    message: 'x',
    timestamp: 1,
    displayTime: '',
    ...flags,
  }) as ChatLogItem;

describe('calculateLastFirstMessage', () => {
  // Senders 1, 1, 2, 1 form three runs, so the last item opens a new run although sender 1
  // appeared before. Text "7" and number 7 share a run, while an empty id matches nothing, not
  // even another empty id.
  it.each([
    [
      [1, 1, 2, 1],
      [true, false, true, true],
      [false, true, true, true],
    ],
    [
      ['7', 7, 7],
      [true, false, false],
      [false, false, true],
    ],
    [
      ['', ''],
      [true, true],
      [true, true],
    ],
    [[], [], []],
  ])('senders %j', (senders, first, last) => {
    const log = reactive(senders.map((s) => item(s))) as ChatLogItem[];
    calculateLastFirstMessage(log);
    expect(log.map((m) => m.isFirst)).toEqual(first);
    expect(log.map((m) => m.isLast)).toEqual(last);
  });

  it('clears stale flags and writes only the ones that change', () => {
    const log = reactive([
      item(1, { isFirst: true, isLast: true }),
      item(1, { isFirst: true, isLast: true }),
      item(2, { isFirst: true, isLast: true }),
    ]) as ChatLogItem[];
    // Synchronous watchers log each change during the call itself; with Vue's default flush the
    // list would still be empty when checked.
    const writes: string[] = [];
    log.forEach((m, i) => {
      watch(
        () => m.isFirst,
        () => writes.push(`${i}.isFirst`),
        { flush: 'sync' },
      );
      watch(
        () => m.isLast,
        () => writes.push(`${i}.isLast`),
        { flush: 'sync' },
      );
    });
    calculateLastFirstMessage(log);
    expect(writes.sort()).toEqual(['0.isLast', '1.isFirst']);
    expect(log.map((m) => [m.isFirst, m.isLast])).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
    writes.length = 0;
    calculateLastFirstMessage(log);
    expect(writes).toEqual([]);
  });

  it('updates the run flags when an older page goes ahead of the log', () => {
    const log = reactive([item(1), item(2)]) as ChatLogItem[];
    calculateLastFirstMessage(log);
    // The old first item now continues the run of the new one, so it must lose its isFirst flag.
    log.unshift(item(1));
    calculateLastFirstMessage(log);
    expect(log.map((m) => [m.isFirst, m.isLast])).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
  });
});
