/** Whether a question number is missing: nothing, zero, false, "", "undefined" or a length of 0. */
export function isEmpty(value: unknown): boolean {
  if (!value || value === 'undefined') {
    return true;
  }
  return (value as { length?: unknown }).length === 0;
}
