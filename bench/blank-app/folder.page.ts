/*
 * Shows a single folder: the id in the address becomes both the toolbar title and the text in the
 * middle of the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'pulvana-folder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ folder }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div id="container">
        <strong class="first-screen">{{ folder }}</strong>
        <p>Explore UI Components</p>
      </div>
    </ion-content>
  `,
})
export class FolderPage {
  /**
   * Read once, when the page is created: /folder/inbox gives "inbox". That is enough because
   * Ionic's route strategy does not reuse a page for other parameters, so another folder gets a
   * new instance.
   */
  protected readonly folder = inject(ActivatedRoute).snapshot.paramMap.get('id');
}
