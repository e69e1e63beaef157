/*
 * Pins which values isEmpty takes for a missing question number; the text "null" and a single
 * space count as present.
 */
import { isEmpty } from './is-empty';

describe('isEmpty', () => {
  it.each([undefined, null, false, 0, '', 'undefined', []])('counts %j as no number', (value) => {
    expect(isEmpty(value)).toBe(true);
  });

  it.each([7, '7', '12', 'null', ' ', [1], true])('counts %j as a number to show', (value) => {
    expect(isEmpty(value)).toBe(false);
  });
});
