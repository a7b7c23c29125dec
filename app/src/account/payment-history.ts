/** The transaction history: the signed-in user's payments and top-ups, 15 per page. */
import type { PaymentHistoryEntry, PaymentHistoryReplyData } from '../../../contract/account';
import type { AppContext, ScreenController } from '../core/app-context';
import { PagedList } from '../shared/paged-list';
import { activeToolbar } from '../core/ui-state';

export const PAYMENT_HISTORY_LIMIT = 15;

export class PaymentHistoryController implements ScreenController {
  readonly list: PagedList<PaymentHistoryEntry>;

  constructor(private ctx: AppContext) {
    this.list = new PagedList((page) => this.loadPage(page), PAYMENT_HISTORY_LIMIT);
  }

  get state() {
    return this.list.state;
  }

  start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'setting');
    return this.list.reload(true);
  }

  /** The list was scrolled to its end. */
  loadNext(): Promise<void> {
    return this.list.next();
  }

  private async loadPage(page: number) {
    const outcome = await this.ctx.api.get<PaymentHistoryReplyData>(
      'service',
      '/api/v1.0/user/payment-history',
      { limit: PAYMENT_HISTORY_LIMIT, page },
      { bearer: true },
    );
    if (outcome.kind !== 'success' || !outcome.data) return undefined;
    const items = Array.isArray(outcome.data.transactions) ? outcome.data.transactions : [];
    return { page: Number(outcome.data.page), items };
  }
}
