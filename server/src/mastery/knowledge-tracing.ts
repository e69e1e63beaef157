/**
 * Bayesian knowledge tracing: the probability that a student knows a knowledge point, updated
 * after each first answer to a question that carries it. Before any answer the point is known
 * with P_INIT. A right answer raises the estimate unless it is likely a guess, a wrong one
 * lowers it unless it is likely a slip, and after each answer the student may have learnt the
 * point (P_LEARN).
 */
export const P_INIT = 0.3;
export const P_LEARN = 0.1;
/** A student who knows the point answers wrongly with this probability. */
export const P_SLIP = 0.1;
/** A student who does not know the point answers rightly with this probability. */
export const P_GUESS = 0.2;

export function traceAnswer(pKnown: number, right: boolean): number {
  const known = right ? pKnown * (1 - P_SLIP) : pKnown * P_SLIP;
  const unknown = right ? (1 - pKnown) * P_GUESS : (1 - pKnown) * (1 - P_GUESS);
  const posterior = known / (known + unknown);
  return posterior + (1 - posterior) * P_LEARN;
}
