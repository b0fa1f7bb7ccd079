/*
 * Shows the name from its address and a button that leads to the same route under the other name,
 * so that pressing it again and again switches back and forth between two pages.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The blank app's page switch with Ionic's page transition: a button that opens the other page as the
 * new root, animated. Reached by address only.
 */
@Component({
  selector: 'pulvana-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div id="container">
        <strong>{{ name }}</strong>
        <ion-button class="next" (click)="next()">Next</ion-button>
      </div>
    </ion-content>
  `,
})
export class SwitchPage {
  private readonly nav = inject(NavController);
  /**
   * Taken from the snapshot once, since a change of id creates a new page.
   */
  protected readonly name = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected next(): void {
    // From "one" it goes to "two", and from whatever else to "one". A root navigation has no
    // transition by default, so animated must be set.
    void this.nav.navigateRoot(`/switch/${this.name === 'one' ? 'two' : 'one'}`, { animated: true });
  }
}
