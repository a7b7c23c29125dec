const pad = (n: number) => String(n).padStart(2, '0');

/** A stored moment (`YYYY-MM-DD HH:MM:SS`, local time) as a date. */
export function storedMoment(stamp: string): Date {
  return new Date(stamp.replace(' ', 'T'));
}

/**
 * How long ago something was written, as the community shows it: "Vừa xong", minutes,
 * hours and days, then the date itself (day-month-year) after a week.
 */
export function timeAgo(stamp: string, now: Date = new Date()): string {
  const then = storedMoment(stamp);
  if (Number.isNaN(then.getTime())) return '';
  const seconds = Math.floor((now.getTime() - then.getTime()) / 1000);
  if (seconds < 60) return 'Vừa xong';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} phút trước`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} giờ trước`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} ngày trước`;
  return `${pad(then.getDate())}-${pad(then.getMonth() + 1)}-${then.getFullYear()}`;
}
