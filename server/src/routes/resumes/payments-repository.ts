import type { Db } from '../../db/database.ts';
import { groupThousands } from '../../text/money.ts';

export type PaymentOutcome = 'paid' | 'already' | 'short';

/** The line of the viewer's transaction history for seeing a resume's contact data. */
export function contactPaymentNote(resume: { title: string; full_name: string }, amount: number): string {
  return `Xem thông tin liên hệ hồ sơ "${resume.title}" - ${resume.full_name}: ${groupThousands(-amount)} đ`;
}

class ShortBalance extends Error {}

/** Payments for a resume's contact data: one per viewer and resume, taken from the viewer's balance. */
export class PaymentsRepository {
  constructor(private readonly db: Db) {}

  hasPaid(viewerId: number, resumeId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM resume_payments WHERE viewer_id = ? AND resume_id = ?').get(viewerId, resumeId) !== undefined
    );
  }

  /**
   * Charges the viewer the resume's price, once. The unique key of (viewer, resume)
   * decides: only the request whose row goes in debits the balance, in the same
   * transaction, and a short balance rolls the row back so that nothing is charged.
   */
  pay(viewerId: number, resume: { id: number; price: number; title: string; full_name: string }): PaymentOutcome {
    const charge = this.db.transaction((): PaymentOutcome => {
      const inserted = this.db
        .prepare(
          `INSERT INTO resume_payments (viewer_id, resume_id, amount) VALUES (?, ?, ?)
           ON CONFLICT (viewer_id, resume_id) DO NOTHING`,
        )
        .run(viewerId, resume.id, resume.price);
      if (inserted.changes === 0) return 'already';
      const debited = this.db
        .prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?')
        .run(resume.price, viewerId, resume.price);
      if (debited.changes !== 1) throw new ShortBalance();
      this.db
        .prepare("INSERT INTO transactions (user_id, amount, note, create_time) VALUES (?, ?, ?, datetime('now', 'localtime'))")
        .run(viewerId, -resume.price, contactPaymentNote(resume, resume.price));
      return 'paid';
    });
    try {
      return charge.immediate();
    } catch (error) {
      if (error instanceof ShortBalance) return 'short';
      throw error;
    }
  }
}
