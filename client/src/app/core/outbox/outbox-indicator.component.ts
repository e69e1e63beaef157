import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Outbox } from './outbox';

/**
 * A small mark over every screen while writes wait for the network: how many. Creating it
 * starts the outbox, so the shell defers it until start-up is done.
 */
@Component({
  selector: 'app-outbox-indicator',
  template: `
    @if (count() > 0) {
      <div class="outbox-indicator" role="status" [attr.aria-label]="label()"><span aria-hidden="true">⇡</span> {{ count() }}</div>
    }
  `,
  styles: `
    .outbox-indicator {
      position: fixed;
      left: 8px;
      bottom: calc(8px + env(safe-area-inset-bottom, 0px));
      z-index: 30000;
      padding: 2px 10px;
      border-radius: 12px;
      font-size: 13px;
      line-height: 20px;
      color: #fff;
      background: rgba(34, 34, 34, 0.85);
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutboxIndicatorComponent {
  private readonly outbox = inject(Outbox);

  protected readonly count = this.outbox.pending;
  protected readonly label = computed(() => `${this.count()} 项记录等待联网后发送`);

  constructor() {
    this.outbox.start();
  }
}
