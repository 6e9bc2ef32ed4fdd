/*
 * Draws the busy indicator while the loader service's `visible` is true and takes it out of the
 * page otherwise; it keeps no busy state itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoaderService } from '../../core/http/loader.service';

/** The one busy overlay: nine squares in a 3 × 3 grid, no text. */
@Component({
  selector: 'app-loading-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loader.visible()) {
      <div class="overlay" role="progressbar" aria-label="در حال بارگذاری" aria-busy="true">
        <div class="grid">
          @for (square of squares; track square) {
            <span [style.animation-delay.ms]="square"></span>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './loading-overlay.component.scss',
})
export class LoadingOverlayComponent {
  protected readonly loader = inject(LoaderService);
  /**
   * Animation delays in milliseconds, row by row: the seventh square starts at 0, the third last
   * at 400.
   */
  protected readonly squares = [200, 300, 400, 100, 200, 300, 0, 100, 200];
}
