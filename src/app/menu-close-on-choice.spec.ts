/*
 * Checks that a chosen entry closes the menu whether it is tapped before or after the opening
 * ends, and that the choice is then forgotten.
 */
import { MenuCloseOnChoice } from './menu-close-on-choice';

/** A menu that, like Ionic's, refuses to close while it is still opening. */
class FakeMenu {
  state: 'opening' | 'open' | 'closed' = 'opening';
  closes = 0;
  readonly closer = new MenuCloseOnChoice(async () => {
    this.closes++;
    // This refusal leaves the wish to close standing, so `opened()` asks again.
    if (this.state !== 'open') return false;
    this.state = 'closed';
    // Runs before `entryChosen()` returns, as nothing is awaited before it.
    this.closer.closed();
    return true;
  });

  finishOpening(): void {
    this.state = 'open';
    this.closer.opened();
  }
}

describe('the side menu after an entry is chosen', () => {
  it.each([
    ['chosen once it is open', true],
    ['chosen in its opening animation', false],
  ])('closes when %s', async (_, openFirst) => {
    const menu = new FakeMenu();
    if (openFirst) menu.finishOpening();
    menu.closer.entryChosen();
    if (!openFirst) menu.finishOpening();
    await Promise.resolve();
    expect(menu.state).toBe('closed');
  });

  it('stays open when it opens again later without a choice', async () => {
    const menu = new FakeMenu();
    menu.finishOpening();
    menu.closer.entryChosen();
    await Promise.resolve();
    menu.state = 'opening';
    menu.finishOpening();
    expect(menu.state).toBe('open');
    // The second opening asks for no close, because `closed()` cleared the earlier choice.
    expect(menu.closes).toBe(1);
  });
});
