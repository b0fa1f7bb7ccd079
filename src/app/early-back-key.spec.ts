/*
 * Checks the handover of the back key from the shell to Ionic, with fake timers.
 */
import { handleBackKeyUntilIonicDoes } from './early-back-key';

describe('back key before Ionic dispatches it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const press = () => {
    document.dispatchEvent(new Event('backbutton'));
    // The handler decides in a timeout, so a press counts only after the timers have run.
    vi.runAllTimers();
  };

  it('takes presses while Ionic does not dispatch them, and none once it does', () => {
    const handle = vi.fn();
    handleBackKeyUntilIonicDoes(document, handle);
    press();
    expect(handle).toHaveBeenCalledTimes(1);

    const ionic = () => document.dispatchEvent(new CustomEvent('ionBackButton'));
    document.addEventListener('backbutton', ionic);
    press();
    press();
    document.removeEventListener('backbutton', ionic);
    // Nothing dispatches here any more, yet the press is not taken: the handover is final.
    press();
    expect(handle).toHaveBeenCalledTimes(1);
  });
});
