import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TalkEndpoint } from '../../server/endpoints/talk';
import { configurePageTest, PageFakes } from '../../testing/page-test-bed';
import { ChatPage } from './chat.page';

const MARKUP = '<b>kalın</b>';
const TRIES =
  '<p>Bak <a href="javascript:window.ran=1">burada</a></p><img src="x" onerror="window.ran=1"><script>window.ran=1</script>';

describe('ChatPage', () => {
  let fakes: PageFakes;

  beforeEach(async () => {
    fakes = configurePageTest();
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
    });
    fakes.notices.sheetChoice = 'Spor Eğitmenimle';
    await fakes.kv.set('userData', { user_id: 5, bayiid: 1, bayiegitmen: true, bayilogo: 'logo.png' });
    fakes.api.reply(TalkEndpoint.chatAll, [
      { sender: 'USER', message: MARKUP, is_image: false },
      { sender: 'ADMIN', message: MARKUP, is_image: true, image: 'https://s/p.png' },
      { sender: 'ADMIN', message: TRIES, is_image: 1, image: 'https://s/q.png' },
    ]);
  });

  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ChatPage);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it("shows the member's markup as text and the staff's formatted, without anything that runs", async () => {
    const element = await render();
    const [member, staff, tries] = Array.from(element.querySelectorAll<HTMLElement>('.row .text'));
    expect(member.textContent).toBe(MARKUP);
    expect(staff.querySelector('b')?.textContent).toBe('kalın');
    expect(tries.querySelector('script, [onerror]')).toBeNull();
    expect(tries.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(element.querySelectorAll('.picture img')).toHaveLength(1);
    expect(element.querySelector('ion-title')?.textContent).toBe('Chat Yap - Spor Eğitmeni');
  });

  it('leaves the camera button really disabled, and the send button while the field holds only blanks', async () => {
    const fixture = TestBed.createComponent(ChatPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const send = () => element.querySelector<HTMLIonButtonElement>('.send-button')?.disabled;
    const type = async (value: string) => {
      element.querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    };
    expect(element.querySelector<HTMLIonButtonElement>('.camera-button')?.disabled).toBe(true);
    expect(send()).toBe(true);
    await type('   ');
    expect(send()).toBe(true);
    await type(' Merhaba');
    expect(send()).toBe(false);
  });

  it('opens a picture in the report viewer', async () => {
    const element = await render();
    element.querySelector<HTMLButtonElement>('.picture')!.click();
    expect(fakes.browserWindow.opened).toEqual([
      expect.objectContaining({
        url: 'https://s/p.png',
        shown: true,
        options: expect.objectContaining({ closeButtonCaption: 'Kapat', allowZoom: true }),
      }),
    ]);
  });
});
