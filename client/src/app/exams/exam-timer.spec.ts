/*
 * Tests the exam countdown on a device clock that moves only when a test says so. setUp puts that
 * clock behind the CLOCK token with a chosen gap to the server, and `pass` advances it and ticks
 * the timer by hand. Text, warning and expiry can thus be checked at exact moments.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK, ExamTimer, WARNING_BEFORE_MS, remainingText } from './exam-timer';

/** A timer on a clock the test moves; the device runs `skew` ms behind the server. */
function setUp(skew: number) {
  let device = Date.UTC(2026, 5, 1, 9, 0);
  TestBed.configureTestingModule({ providers: [ExamTimer, { provide: CLOCK, useValue: () => device }] });
  const timer = TestBed.inject(ExamTimer);
  const events = { warn: vi.fn(), expire: vi.fn() };
  const serverNow = device + skew;
  return {
    timer,
    events,
    serverNow,
    /** Moves the device clock on and lets the timer read it. */
    pass: (ms: number) => {
      device += ms;
      timer.tick();
    },
  };
}

describe('ExamTimer', () => {
  // Rounding goes up: 59,001 ms becomes 60 s and shows 01:00, so 00:00 appears only when nothing
  // is left. Negative values are held at zero.
  it.each([
    { ms: 0, text: '00:00' },
    { ms: 1, text: '00:01' },
    { ms: 59_001, text: '01:00' },
    { ms: 5 * 60_000, text: '05:00' },
    { ms: 3_600_000 + 5 * 60_000 + 9_000, text: '1:05:09' },
    { ms: -5000, text: '00:00' },
  ])('shows $ms ms as $text', ({ ms, text }) => {
    expect(remainingText(ms)).toBe(text);
  });

  it.each([
    { case: 'a device clock running behind the server', skew: 3_600_000 },
    { case: 'a device clock running ahead of the server', skew: -3_600_000 },
  ])('counts down by the server\u2019s clock with $case, warns once at five minutes and ends once at zero', ({ skew }) => {
    const { timer, events, serverNow, pass } = setUp(skew);

    timer.start(serverNow + 10 * 60_000, serverNow, events);
    expect(timer.text()).toBe('10:00');
    expect(timer.nearEnd()).toBe(false);

    // 10:00 less 4:59 leaves 5:01, just short of the warning; the next second leaves exactly five
    // minutes, which already counts as near the end.
    pass(5 * 60_000 - 1000);
    expect(timer.text()).toBe('05:01');
    expect(events.warn).not.toHaveBeenCalled();
    pass(1000);
    expect(timer.nearEnd()).toBe(true);
    pass(1000);
    expect(events.warn).toHaveBeenCalledTimes(1);

    // 4:59 was left, so this step overshoots the deadline by a second and the text stays at zero.
    pass(WARNING_BEFORE_MS);
    expect(timer.text()).toBe('00:00');
    pass(60_000);
    expect(events.expire).toHaveBeenCalledTimes(1);
    expect(events.warn).toHaveBeenCalledTimes(1);
  });

  it('ends at once, without a warning first, when the time was already up on opening', () => {
    const { timer, events, serverNow } = setUp(0);

    timer.start(serverNow - 1, serverNow, events);

    expect(events.expire).toHaveBeenCalledTimes(1);
    expect(events.warn).not.toHaveBeenCalled();
  });

  it('reads the clock every second by itself', () => {
    // The interval functions alone are faked; the time itself still comes from the CLOCK stub.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { timer, events, serverNow } = setUp(0);
      const tick = vi.spyOn(timer, 'tick');
      timer.start(serverNow + 60_000, serverNow, events);
      vi.advanceTimersByTime(3000);
      // One tick comes from `start` itself and three from the interval. The spy is set before
      // `start` so that the first one is counted.
      expect(tick).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });
});
