/**
 * Closes the side menu once an entry is chosen, also when the entry was tapped in the menu's opening
 * animation: Ionic refuses to close a menu then, so the close is asked again once it has opened.
 */
export class MenuCloseOnChoice {
  private wanted = false;

  constructor(private readonly close: () => Promise<unknown>) {}

  entryChosen(): void {
    this.wanted = true;
    void this.close();
  }

  opened(): void {
    if (this.wanted) void this.close();
  }

  closed(): void {
    this.wanted = false;
  }
}
