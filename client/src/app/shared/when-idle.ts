/**
 * Runs `work` once the browser has nothing else to do (soon, where it cannot tell), at the
 * latest after `timeout` ms where one is given.
 */
export function whenIdle(work: () => void, timeout?: number): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(work, 50);
  return { cancel: () => clearTimeout(id) };
}
