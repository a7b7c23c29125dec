import { localTimestamp, type Sql } from '../../db/sql.ts';
import { groupThousands } from '../../text/money.ts';

export type PaymentOutcome = 'paid' | 'already' | 'short';

/** The line of the viewer's transaction history for seeing a resume's contact data. */
export function contactPaymentNote(resume: { title: string; full_name: string }, amount: number): string {
  return `Xem thông tin liên hệ hồ sơ "${resume.title}" - ${resume.full_name}: ${groupThousands(-amount)} đ`;
}

class ShortBalance extends Error {}

/** Payments for a resume's contact data: one per viewer and resume, taken from the viewer's balance. */
export class PaymentsRepository {
  constructor(private readonly sql: Sql) {}

  async hasPaid(viewerId: number, resumeId: number): Promise<boolean> {
    const row = await this.sql
      .selectFrom('resume_payments')
      .select('id')
      .where('viewer_id', '=', viewerId)
      .where('resume_id', '=', resumeId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Charges the viewer the resume's price, once. The unique key of (viewer, resume)
   * decides: only the request whose row goes in debits the balance, in the same
   * transaction, and a short balance rolls the row back so that nothing is charged.
   */
  async pay(viewerId: number, resume: { id: number; price: number; title: string; full_name: string }): Promise<PaymentOutcome> {
    const note = contactPaymentNote(resume, resume.price);
    const now = localTimestamp();
    try {
      return await this.sql.transaction().execute(async (trx): Promise<PaymentOutcome> => {
        const inserted = await trx
          .insertInto('resume_payments')
          .values({ viewer_id: viewerId, resume_id: resume.id, amount: resume.price })
          .onConflict((oc) => oc.columns(['viewer_id', 'resume_id']).doNothing())
          .executeTakeFirst();
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return 'already';
        const debited = await trx
          .updateTable('users')
          .set((eb) => ({ balance: eb('balance', '-', resume.price) }))
          .where('id', '=', viewerId)
          .where('balance', '>=', resume.price)
          .executeTakeFirst();
        if (Number(debited.numUpdatedRows) !== 1) throw new ShortBalance();
        await trx
          .insertInto('transactions')
          .values({ user_id: viewerId, amount: -resume.price, note, create_time: now })
          .execute();
        return 'paid';
      });
    } catch (error) {
      if (error instanceof ShortBalance) return 'short';
      throw error;
    }
  }
}
