import { Provider } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * For screens whose Ionic fields are driven by signals, not Angular forms. Each field asks for a form
 * control once drawn, and where none is provided the lookup throws and is caught: about 3 ms a field on
 * a slow phone, inside the tap that opens the screen.
 */
export const NO_FORM_CONTROL: Provider = { provide: NgControl, useValue: null };
