import { DestroyRef, InjectionToken, Injectable, computed, inject, signal } from '@angular/core';

/** The device's clock, in ms since the epoch; tests put their own in its place. */
export const CLOCK = new InjectionToken<() => number>('clock', { providedIn: 'root', factory: () => () => Date.now() });

/** When the student is told that the end is near. */
export const WARNING_BEFORE_MS = 5 * 60_000;
const TICK_MS = 1000;

/** "1:05:09", "04:59", "00:00": what is left, rounded up to the second. */
export function remainingText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

export interface ExamTimerEvents {
  /** Once, when five minutes or less are left. */
  warn(): void;
  /** Once, when the time is up. */
  expire(): void;
}

/**
 * The countdown of an exam to the server's deadline. The device clock is not trusted: the gap
 * between it and the server's clock, seen when the draft arrived, is added to every reading.
 */
@Injectable()
export class ExamTimer {
  private readonly clock = inject(CLOCK);
  private readonly now = signal(0);
  private readonly deadline = signal<number | undefined>(undefined);
  private offset = 0;
  private interval?: ReturnType<typeof setInterval>;
  private events?: ExamTimerEvents;
  private warned = false;
  private expired = false;

  /** Ms left; undefined until the timer is started. */
  readonly remaining = computed(() => {
    const deadline = this.deadline();
    const now = this.now();
    return deadline === undefined || now === 0 ? undefined : Math.max(0, deadline - now);
  });
  readonly text = computed(() => {
    const remaining = this.remaining();
    return remaining === undefined ? '' : remainingText(remaining);
  });
  readonly nearEnd = computed(() => {
    const remaining = this.remaining();
    return remaining !== undefined && remaining <= WARNING_BEFORE_MS;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Counts down to `deadline`, both in the server's time, `serverNow` read just now. */
  start(deadline: number, serverNow: number, events: ExamTimerEvents): void {
    this.stop();
    this.deadline.set(deadline);
    this.offset = serverNow - this.clock();
    this.events = events;
    this.warned = false;
    this.expired = false;
    this.tick();
    if (!this.expired) {
      this.interval = setInterval(() => this.tick(), TICK_MS);
    }
  }

  stop(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }

  /** Reads the clock; tests call it after moving their clock. */
  tick(): void {
    this.now.set(this.clock() + this.offset);
    const remaining = this.remaining() ?? Infinity;
    if (remaining <= 0 && !this.expired) {
      this.expired = true;
      this.warned = true;
      this.stop();
      this.events?.expire();
    } else if (remaining <= WARNING_BEFORE_MS && !this.warned) {
      this.warned = true;
      this.events?.warn();
    }
  }
}
