import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** A list of items with their labels. */
export const ITEM_LIST = [IonList, IonItem, IonLabel] as const;
