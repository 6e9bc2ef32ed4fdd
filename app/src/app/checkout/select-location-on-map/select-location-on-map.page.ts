/*
 * Shows the map in a modal and returns the marked position to whoever opened it. The opener's
 * properties and the map's change events both write into one `position` signal, which feeds the
 * map and is the result on closing. The starting centre is kept apart from it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Position } from '../../core/platform/geolocation';
import { OpenStreetMapComponent } from '../open-street-map/open-street-map.component';

/** What the map screen hands back when it closes: the position it holds, if any. */
export interface MapPosition {
  /**
   * Both are absent when nothing was marked.
   */
  latitude?: number;
  longitude?: number;
}

/** The map over the address editor; it closes with the position marked last. */
@Component({
  selector: 'app-select-location-on-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    OpenStreetMapComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="بستن" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>انتخاب آدرس در نقشه</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-open-street-map
        [latitude]="position().latitude"
        [longitude]="position().longitude"
        [centre]="centre()"
        (latitudeChange)="setLatitude($event)"
        (longitudeChange)="setLongitude($event)"
        (locationSubmited)="close()"
      />
    </ion-content>
  `,
})
export class SelectLocationOnMapPage {
  private readonly modals = inject(ModalController);

  protected readonly position = signal<MapPosition>({});
  /**
   * Separate from `position`, so a centre that merely places the map is not returned as the
   * shopper's choice.
   */
  protected readonly centre = signal<Position | undefined>(undefined);

  /** The opener hands the start over as modal properties, which Ionic assigns plainly. */
  set latitude(value: number | undefined) {
    // Latitude and longitude arrive one at a time, in either order, so each setter copies the
    // other coordinate along unchanged.
    this.position.update((p) => ({ ...p, latitude: value }));
  }
  set longitude(value: number | undefined) {
    this.position.update((p) => ({ ...p, longitude: value }));
  }
  /** The address's city, where the map starts without a marked point. */
  set centreOfRegion(value: Position | undefined) {
    this.centre.set(value);
  }

  constructor() {
    // `close` here is the imported icon, not the method below.
    addIcons({ close });
  }

  /**
   * The map reports each coordinate in its own event; between the two, `position` holds one new
   * and one earlier value.
   */
  protected setLatitude(latitude: number): void {
    this.position.update((p) => ({ ...p, latitude }));
  }

  protected setLongitude(longitude: number): void {
    this.position.update((p) => ({ ...p, longitude }));
  }

  protected close(): void {
    // The toolbar button and the map's submit event both end here, so closing by the button also
    // returns the position held. With nothing marked or handed over that is an empty object, so
    // the opener must check the coordinates themselves.
    void this.modals.dismiss(this.position());
  }
}
