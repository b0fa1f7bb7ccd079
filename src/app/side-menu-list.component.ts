import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { registerMenuIcons } from './menu-icons';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';

/** The side menu's logo and entries; loaded after the first screen, or when the menu first opens. */
@Component({
  selector: 'pulvana-side-menu-list',
  templateUrl: './side-menu-list.component.html',
  styleUrl: './side-menu-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
})
export class SideMenuListComponent {
  readonly entryChosen = output<MenuEntry>();
  protected readonly entries = MENU_ENTRIES;

  constructor() {
    registerMenuIcons();
  }
}
