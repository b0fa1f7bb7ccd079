/*
 * Renders the login screen on faked server and navigation objects and works it through its own
 * inputs, tick box and button. `render` returns helpers bound to one fixture, and they wait until
 * the fixture is stable, so the next step sees the updated view. The table checks which forms open
 * the button; the last test checks what is sent and where the screen goes.
 */
import { TestBed } from '@angular/core/testing';
import { Endpoint } from '../../server/endpoints';
import { configurePageTest, PageFakes } from '../../testing/page-test-bed';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fakes: PageFakes;

  beforeEach(async () => {
    fakes = configurePageTest();
    // Set before the component exists, so a sign-in in either test meets a successful reply.
    fakes.api.reply(Endpoint.login, { status: 'success', id: 5 });
    // The template's deferred part is resolved before the component can be created.
    await TestBed.configureTestingModule({ imports: [LoginPage] }).compileComponents();
  });

  async function render() {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const button = element.querySelector<HTMLIonButtonElement>('ion-button.login-button')!;
    // Setting `value` from code fires no event, so the input event is sent by hand; without it the
    // component would not learn of the text.
    const type = async (name: string, value: string) => {
      const input = element.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    // A tick box reports through `checked` and the change event, not through its value.
    const tick = async (checked: boolean) => {
      const box = element.querySelector<HTMLInputElement>('input[name=consent]')!;
      box.checked = checked;
      box.dispatchEvent(new Event('change'));
      await fixture.whenStable();
    };
    return { fixture, button, type, tick };
  }

  it.each([
    ['nothing filled', {}, false],
    ['every field but no consent', { bayikod: '1', phone: '2', passwd: '3' }, false],
    ['consent without password', { bayikod: '1', phone: '2', consent: true }, false],
    ['consent without dealer code', { phone: '2', passwd: '3', consent: true }, false],
    ['everything', { bayikod: '1', phone: '2', passwd: '3', consent: true }, true],
  ])('with %s the button is enabled: %s, and a tap signs in only then', async (_case, form, enabled) => {
    const { fixture, button, type, tick } = await render();
    // Fields a row does not name stay untouched, as they were rendered.
    for (const [name, value] of Object.entries(form)) {
      if (name === 'consent') await tick(true);
      else await type(name, value as string);
    }
    expect(button.disabled).toBe(!enabled);
    // The click is sent in every row, so the request count tests the tap itself and not just the
    // disabled property.
    button.click();
    await fixture.whenStable();
    expect(fakes.api.requests.length).toBe(enabled ? 1 : 0);
  });

  it('sends the fields as typed and opens the dashboard', async () => {
    const { fixture, button, type, tick } = await render();
    await type('bayikod', '1001');
    await type('phone', '555');
    await type('passwd', 'p w');
    await tick(true);
    button.click();
    await fixture.whenStable();
    // Comparing the text fixes the field order too, and shows that the consent tick is not part of
    // the request.
    expect(fakes.api.jsonOf(Endpoint.login)).toBe('{"bayikod":"1001","phone":"555","passwd":"p w"}');
    expect(fakes.nav.roots).toEqual(['/']);
  });
});
