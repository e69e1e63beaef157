/*
 * Checks the gate through a real page: one formula sits inside a gate driven by `wanted`, the
 * other outside any gate, and rendered `.katex` elements are counted in both places as the gate
 * opens and closes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LumestaLatexComponent } from './lumesta-latex/lumesta-latex.component';
import { TexGateDirective } from './tex-gate';
import { loadTypesetter } from './tex-typesetter';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumestaLatexComponent, TexGateDirective],
  template: `
    <div class="gated" [appTexGate]="wanted()"><app-lumesta-latex latex="设 $x^2$" /></div>
    <div class="free"><app-lumesta-latex latex="$y$" /></div>
  `,
})
class GatedPageComponent {
  readonly wanted = signal(false);
}

describe('TexGateDirective', () => {
  it('typesets what is inside only once opened, keeps it typeset when closed again, and leaves what is outside alone', async () => {
    // The loader shares one promise, so waiting here means the components' own calls find the
    // typesetter already loaded, and a count of 0 can only come from the closed gate.
    await loadTypesetter();
    const fixture = TestBed.createComponent(GatedPageComponent);
    await fixture.whenStable();
    const formulas = (where: string) => fixture.nativeElement.querySelectorAll(`${where} .katex`).length;
    expect([formulas('.gated'), formulas('.free')]).toEqual([0, 1]);
    // The plain text around a formula shows even while the gate is closed.
    expect(fixture.nativeElement.querySelector('.gated').textContent).toContain('设');

    fixture.componentInstance.wanted.set(true);
    await fixture.whenStable();
    expect(formulas('.gated')).toBe(1);

    // The gate's linked signal computes false || true from its previous value, so it stays open.
    fixture.componentInstance.wanted.set(false);
    await fixture.whenStable();
    expect(formulas('.gated')).toBe(1);
  });
});
