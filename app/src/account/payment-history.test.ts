/*
 * Checks how the transaction history pages through its results. A fake endpoint answers by page
 * number from a table of row counts, and the tests drive the controller through start, next and
 * retry, then look at the requested pages and the list state. The key threshold is 15 rows: a full
 * page permits another request and a shorter one ends the paging.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, lastQuery } from '../testing/test-context';
import { PaymentHistoryController } from './payment-history';

/**
 * Ids combine page and position, so page 2 starts at 200 and rows of different pages stay
 * distinct.
 */
const rows = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    note: `Giao dịch ${page}-${i}`,
    amount: -1000,
    create_time: '2024-05-06 10:00:00',
  }));

/**
 * Maps a page number to its row count. A page not in the map answers with code 500 inside an HTTP
 * 200 reply, which the controller treats as a failure. The map is read at request time, so a test
 * can add a page later.
 */
function setup(pages: Record<number, number>) {
  const t = createTestContext({ start: '/setting/payment-history' });
  Object.assign(t.ctx.data.user, { id: 7, access_token: 'acc' });
  t.http.on('GET', '/api/v1.0/user/payment-history', (req) => {
    const page = Number(new URL(req.url).searchParams.get('page'));
    if (pages[page] === undefined) return { status: 200, body: JSON.stringify({ code: 500, message: '' }) };
    return { status: 200, body: JSON.stringify({ code: 200, data: { page, transactions: rows(page, pages[page]) } }) };
  });
  return { ...t, screen: new PaymentHistoryController(t.ctx) };
}

describe('PaymentHistoryController', () => {
  it('asks for page 1 with limit 15 and the bearer header, and marks the "Thêm" tab', async () => {
    const { screen, http, ctx } = setup({ 1: 3 });
    await screen.start();
    expect(ctx.ui.activeTab).toBe('setting');
    expect(lastQuery(http, '/api/v1.0/user/payment-history')).toEqual([
      ['limit', '15'],
      ['page', '1'],
    ]);
    expect(http.sent('/api/v1.0/user/payment-history')[0].headers.Authorization).toBe('Bearer acc');
    expect(screen.state.items.map((r) => r.note)).toEqual(['Giao dịch 1-0', 'Giao dịch 1-1', 'Giao dịch 1-2']);
    expect(screen.state.loading).toBe(false);
  });

  it('a page shorter than 15 ends the paging', async () => {
    const { screen, http } = setup({ 1: 14, 2: 15 });
    await screen.start();
    await screen.list.next();
    expect(http.sent('/api/v1.0/user/payment-history')).toHaveLength(1);
  });

  // Exactly 15 rows cannot tell whether more follow, so page 2 is requested; its 0 rows settle it
  // and the third call sends nothing.
  it('a full page allows exactly one more request, even when it comes back empty', async () => {
    const { screen, http } = setup({ 1: 15, 2: 0 });
    await screen.start();
    await screen.list.next();
    await screen.list.next();
    expect(http.sent('/api/v1.0/user/payment-history').map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
    expect(screen.state.items).toHaveLength(15);
    expect(screen.state.loadMore).toBe(false);
  });

  it('appends later pages; a page that fails keeps the list and stops the spinner, and "Thử lại" asks for it again', async () => {
    const pages: Record<number, number> = { 1: 15, 2: 15 };
    const { screen, http } = setup(pages);
    await screen.start();
    await screen.list.next();
    expect(screen.state.items).toHaveLength(30);
    await screen.list.next();
    expect(screen.state.items).toHaveLength(30);
    expect(screen.state).toMatchObject({ loading: false, failed: true });
    // Page 3 now exists, so the retry succeeds. Its 4 rows bring the list to 15 + 15 + 4 = 34 and,
    // being fewer than 15, end the paging.
    pages[3] = 4;
    await screen.list.retry();
    expect(http.sent('/api/v1.0/user/payment-history').map((r) => new URL(r.url).searchParams.get('page'))).toEqual([
      '1',
      '2',
      '3',
      '3',
    ]);
    expect(screen.state).toMatchObject({ loading: false, failed: false, loadMore: false });
    expect(screen.state.items).toHaveLength(34);
  });
});
