import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A root screen's frame: header with the side-menu button and title, and the content. */
export const ROOT_SCREEN = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent] as const;
