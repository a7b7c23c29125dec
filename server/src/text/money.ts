/** Whole VND written with dots between thousands, as Vietnamese readers expect: 50000 -> "50.000". */
export function groupThousands(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return sign + String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A fee as shown beside a price: "50.000 VNĐ". */
export const feeText = (amount: number): string => `${groupThousands(amount)} VNĐ`;
