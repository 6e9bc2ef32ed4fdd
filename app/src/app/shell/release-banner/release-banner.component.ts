/*
 * Draws a fixed strip with one button and passes its click to WebReleaseService. Nothing in it
 * checks whether a release is ready, so the template that places it decides when it shows.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { WebReleaseService } from '../web-release.service';

/** A small banner above the tab bar once a new release of the web build is ready. */
@Component({
  selector: 'app-release-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="banner" role="status">
      <span class="text">نسخه‌ی تازه‌ی برنامه آماده است.</span>
      <button type="button" class="action" [disabled]="updating()" (click)="update()">
        به‌روزرسانی
      </button>
    </div>
  `,
  styles: `
    .banner {
      position: fixed;
      inset-inline: 8px;
      bottom: calc(64px + env(safe-area-inset-bottom));
      z-index: 30000;
      display: flex;
      align-items: center;
      gap: 8px;
      padding-block: 8px;
      padding-inline: 16px 8px;
      border-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
      font-size: 14px;
    }
    .text {
      flex: 1;
    }
    .action {
      flex: none;
      min-height: 40px;
      padding-inline: 12px;
      border: 1px solid currentColor;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 700;
    }
  `,
})
export class ReleaseBannerComponent {
  private readonly release = inject(WebReleaseService);
  protected readonly updating = signal(false);

  protected update(): void {
    // Set before the update starts, so that the next render disables the button and a second tap
    // cannot start another update. Nothing in the component sets it back, and the update's promise
    // is not awaited, so the button stays disabled while this instance lives.
    this.updating.set(true);
    void this.release.update();
  }
}
