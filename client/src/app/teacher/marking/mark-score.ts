/**
 * The score typed for a short answer, when it is one the server takes: a number from 0 to the
 * question's score in half points. Null otherwise (empty, out of range, or finer than a half).
 */
export function markScore(typed: string | number | null | undefined, maxScore: number): number | null {
  const text = String(typed ?? '').trim();
  if (!text) {
    return null;
  }
  const score = Number(text);
  return Number.isFinite(score) && score >= 0 && score <= maxScore && Number.isInteger(score * 2) ? score : null;
}
