/** The transaction history: the signed-in user's payments and top-ups, 15 per page. */
import { endpoints } from '../../../contract/endpoints';
import type { PaymentHistoryEntry } from '../../../contract/account';
import type { AppContext, ScreenController } from '../core/app-context';
import { PageLoader, readPage } from '../shared/page-loader';
import { activeToolbar } from '../core/ui-state';

/**
 * Used both as the limit sent to the service and as the loader's page size. The two must agree,
 * because a page shorter than this ends the paging.
 */
export const PAYMENT_HISTORY_LIMIT = 15;

export class PaymentHistoryController implements ScreenController {
  readonly list: PageLoader<PaymentHistoryEntry>;

  constructor(private ctx: AppContext) {
    this.list = new PageLoader((page) => this.fetchPage(page), PAYMENT_HISTORY_LIMIT);
  }

  /**
   * The loader owns the rows and flags; the controller keeps no copy that could drift from them.
   */
  get state() {
    return this.list.state;
  }

  start(): Promise<void> {
    activeToolbar(this.ctx.ui, 'setting');
    return this.list.reload(true);
  }

  /**
   * Returning undefined tells the loader that the page failed, so it keeps the rows it has and
   * offers a retry. An empty page is a success.
   */
  private async fetchPage(page: number) {
    const outcome = await this.ctx.api.request(
      endpoints.userPaymentHistory,
      { limit: PAYMENT_HISTORY_LIMIT, page },
      { bearer: true },
    );
    return outcome.kind === 'success' ? readPage(outcome.data, 'transactions', page) : undefined;
  }
}
