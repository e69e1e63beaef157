const DAY_MS = 24 * 60 * 60 * 1000;

const startOfDay = (time: number) => new Date(time).setHours(0, 0, 0, 0);

/** When a card is due, in the student's words: "现在", "今天", "明天" or "12月28日" (local time). */
export function dueText(due: number, now: number): string {
  if (due <= now) {
    return '现在';
  }
  const days = Math.round((startOfDay(due) - startOfDay(now)) / DAY_MS);
  if (days === 0) {
    return '今天';
  }
  if (days === 1) {
    return '明天';
  }
  const date = new Date(due);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
