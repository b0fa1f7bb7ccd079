import { addIcons } from 'ionicons';
import { body, bluetooth, cash, document, home, notifications, nutrition, person } from 'ionicons/icons';

/** The side menu's icons; screens register their own. An unregistered icon renders blank. */
export function registerMenuIcons(): void {
  addIcons({ body, bluetooth, cash, document, home, notifications, nutrition, person });
}
