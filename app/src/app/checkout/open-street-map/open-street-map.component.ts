import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import * as L from 'leaflet';
import { buildSettings } from '../../core/config/build-settings';
import { GeolocationService, Position } from '../../core/platform/geolocation';
import { DialogService } from '../../shell/dialog.service';

export const DEFAULT_CENTRE: Position = {
  latitude: 35.701030598696995,
  longitude: 51.391179581632485,
};
export const MAP_ZOOM = 15;
/** The map is drawn once the screen's opening animation is over, so it measures its full size. */
export const MAP_START_DELAY_MS = 1000;
/** The tile address and its provider's credit are build settings (MAP_TILE_URL, MAP_ATTRIBUTION). */
export const TILE_URL = buildSettings.mapTileUrl;
const NO_MARKER = 'موقعیت در نقشه مشخص نشده است!';
export const NO_POSITION =
  'موقعیت فعلی شما در دسترس نیست. دسترسی به موقعیت مکانی را بررسی کنید یا نقطه را روی نقشه انتخاب کنید.';
export const NO_TILES =
  'تصویر نقشه دریافت نشد. اتصال اینترنت را بررسی کنید؛ همچنان می‌توانید نقطه را روی نقشه انتخاب کنید.';

/**
 * The anchor is the pixel of the image that sits on the coordinate: 12 is about half the width of
 * 25 and 41 is the full height, so the bottom centre of the pin marks the point.
 */
const markerIcon = L.icon({
  iconUrl: 'assets/icon/marker-icon.png',
  iconRetinaUrl: 'assets/icon/marker-icon-2x.png',
  shadowUrl: 'assets/icon/marker-shadow.png',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

/**
 * Both coordinates or nothing: null, undefined and 0 count as not marked, so (35.7, 0) gives null
 * just as (null, null) does.
 */
function given(latitude: number | null | undefined, longitude: number | null | undefined) {
  return latitude && longitude ? { latitude, longitude } : null;
}

/**
 * OpenStreetMap's tiles with one draggable marker: a tap puts it where the finger was, the
 * locate button where the phone is, and "ثبت" hands its position back. The map itself stays
 * left to right (it is a picture of the world); the buttons around it follow the page.
 */
@Component({
  selector: 'app-open-street-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon],
  template: `
    <div class="osm-map-area">
      <div #map class="osm-map" dir="ltr"></div>
      @if (tilesFailed()) {
        <div class="osm-notice" role="status">
          <p>{{ noTiles }}</p>
          <ion-button size="small" fill="outline" (click)="reloadTiles()">تلاش دوباره</ion-button>
        </div>
      }
      <ion-button
        class="osm-locate"
        shape="round"
        aria-label="موقعیت فعلی من"
        [disabled]="locating()"
        (click)="locateMe()"
      >
        <ion-icon slot="icon-only" name="locate" aria-hidden="true" />
      </ion-button>
    </div>
    <div class="osm-submit">
      <ion-button expand="block" (click)="submit()">ثبت</ion-button>
    </div>
  `,
  styleUrl: './open-street-map.component.scss',
})
export class OpenStreetMapComponent implements AfterViewInit, OnDestroy {
  private readonly geolocation = inject(GeolocationService);
  private readonly alerts = inject(DialogService);

  readonly latitude = input<number | null | undefined>(undefined);
  readonly longitude = input<number | null | undefined>(undefined);
  /** Where to start without a marked point: the centre of the address's city. */
  readonly centre = input<Position | null | undefined>(undefined);
  readonly latitudeChange = output<number>();
  readonly longitudeChange = output<number>();
  readonly locationSubmited = output<void>();

  protected readonly locating = signal(false);
  /** No tile could be had: the grey box says why. */
  protected readonly tilesFailed = signal(false);
  protected readonly noTiles = NO_TILES;
  private tiles: L.TileLayer | undefined;
  private tileLoaded = false;
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('map');
  private map: L.Map | undefined;
  private marker: L.Marker | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ locate });
  }

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => void this.start(), MAP_START_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
    this.map?.remove();
    this.map = undefined;
  }

  protected async locateMe(): Promise<void> {
    if (this.locating()) return;
    this.locating.set(true);
    try {
      const here = await this.geolocation.getCurrentPosition();
      if (this.destroyed) return;
      if (this.map) {
        this.map.setView([here.latitude, here.longitude], MAP_ZOOM);
        this.placeMarker(L.latLng(here.latitude, here.longitude));
      } else {
        clearTimeout(this.timer);
        this.build(here, true);
      }
    } catch {
      if (!this.destroyed) void this.alerts.error(NO_POSITION);
    } finally {
      this.locating.set(false);
    }
  }

  protected submit(): void {
    if (!this.marker) {
      void this.alerts.error(NO_MARKER);
      return;
    }
    const { lat, lng } = this.marker.getLatLng();
    // Both coordinates go out before `locationSubmited`, so an owner that saves on that event
    // already holds the new pair.
    this.latitudeChange.emit(lat);
    this.longitudeChange.emit(lng);
    this.locationSubmited.emit();
  }

  protected reloadTiles(): void {
    this.tilesFailed.set(false);
    this.tiles?.redraw();
  }

  private async start(): Promise<void> {
    if (this.map || this.destroyed) return;
    const start = given(this.latitude(), this.longitude());
    if (start) return this.build(start, true);
    // The address's own city, not wherever the phone happens to be, with the point to be tapped.
    const centre = this.centre();
    if (centre) return this.build(centre, false);
    try {
      const here = await this.geolocation.getCurrentPosition();
      if (!this.map && !this.destroyed) this.build(here, true);
    } catch {
      if (!this.map && !this.destroyed) this.build(DEFAULT_CENTRE, false);
    }
  }

  private build(centre: Position, withMarker: boolean): void {
    const map = L.map(this.container().nativeElement, {
      zoomControl: false,
      attributionControl: false,
    }).setView([centre.latitude, centre.longitude], MAP_ZOOM);
    L.control
      .zoom({ position: 'topright', zoomInTitle: 'بزرگ‌نمایی', zoomOutTitle: 'کوچک‌نمایی' })
      .addTo(map);
    L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
    const tiles = L.tileLayer(TILE_URL, {
      maxZoom: 19,
      attribution: buildSettings.mapAttribution,
      // A provider that needs a key takes it where its address writes "{apikey}".
      apikey: buildSettings.mapApiKey,
    } as L.TileLayerOptions);
    tiles.on('tileload', () => {
      this.tileLoaded = true;
      this.tilesFailed.set(false);
    });
    tiles.on('tileerror', () => {
      if (!this.tileLoaded) this.tilesFailed.set(true);
    });
    tiles.addTo(map);
    this.tiles = tiles;
    map.on('click', (event: L.LeafletMouseEvent) => this.placeMarker(event.latlng));
    this.map = map;
    if (withMarker) this.placeMarker(L.latLng(centre.latitude, centre.longitude));
  }

  /** At most one marker: an earlier one is removed first. */
  private placeMarker(at: L.LatLng): void {
    if (!this.map) return;
    this.marker?.remove();
    this.marker = L.marker(at, { icon: markerIcon, draggable: true, autoPan: true }).addTo(
      this.map,
    );
  }
}
