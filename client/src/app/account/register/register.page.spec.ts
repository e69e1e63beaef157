/*
 * Renders the register screen with faked providers and checks when its button can be pressed and
 * that the privacy policy is shown. The button tests set the form and the consent signal, wait for
 * the rendering and then read the DOM, so they cover the template's bindings as well as the class.
 * AuthService is an empty object because no test here submits the form.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth.service';
import { accountPageProviders } from '../../../testing/account-page-fakes';
import { RegisterPage } from './register.page';

/**
 * The two passwords differ: the button depends on filled fields and consent, not on a match.
 */
const FILLED = { userName: '小明', mobile: '13800138000', password: 'secret-pass', passwordConfirm: 'other-pass' };

describe('RegisterPage', () => {
  function render() {
    // The HTML cleaning drops the policy's head and warns about it in development builds.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...accountPageProviders({}), { provide: AuthService, useValue: {} }],
    });
    const fixture = TestBed.createComponent(RegisterPage);
    fixture.detectChanges();
    // Looks the button up by its label at every call, so each check reads the element as it stands
    // then.
    const button = () =>
      [...fixture.nativeElement.querySelectorAll('ion-button')].find((el: HTMLElement) => el.textContent?.includes('注册新用户')) as HTMLIonButtonElement;
    return { fixture, page: fixture.componentInstance, button };
  }

  it.each([
    { state: 'all four fields and the consent box', values: FILLED, consent: true, enabled: true },
    { state: 'no consent', values: FILLED, consent: false, enabled: false },
    { state: 'an empty nickname', values: { ...FILLED, userName: '' }, consent: true, enabled: false },
    { state: 'an empty number', values: { ...FILLED, mobile: '' }, consent: true, enabled: false },
    { state: 'an empty password', values: { ...FILLED, password: '' }, consent: true, enabled: false },
    { state: 'an empty confirmation', values: { ...FILLED, passwordConfirm: '' }, consent: true, enabled: false },
  ])('with $state the button is enabled: $enabled', async ({ values, consent, enabled }) => {
    const { fixture, page, button } = render();
    page.onRegisterForm.setValue(values);
    page.privacyChecked.set(consent);
    // The new values reach the button only with the next rendering.
    await fixture.whenStable();

    expect(button().disabled).toBe(!enabled);
  });

  it('disables the button again when the consent box is unticked', async () => {
    const { fixture, page, button } = render();
    page.onRegisterForm.setValue(FILLED);
    page.privacyChecked.set(true);
    await fixture.whenStable();
    expect(button().disabled).toBe(false);

    const consentBox = fixture.nativeElement.querySelector('ion-checkbox') as HTMLElement;
    // Sent to the element rather than set on the signal, so the template's own listener has to
    // carry the change to privacyChecked.
    consentBox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();

    expect(page.privacyChecked()).toBe(false);
    expect(button().disabled).toBe(true);
  });

  it('shows the privacy policy from the document store', () => {
    const { fixture } = render();
    const box = fixture.nativeElement.querySelector('.privacy-box') as HTMLElement;
    expect(box.querySelector('h4')?.textContent).toBe('Lumesta隐私政策');
    expect(box.textContent).toContain('八、如何联系我们');
  });
});
