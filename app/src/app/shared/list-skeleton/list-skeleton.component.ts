import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * The shape of a list while its first page loads: grey blocks where the pictures and lines of
 * text will be, as product cards (two a line), rows with a thumbnail, or plain text lines.
 * Hidden from screen readers; the screen's own status says what is happening.
 */
@Component({
  selector: 'app-list-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  template: `
    <div class="skeleton" [class]="shape()" aria-hidden="true">
      @for (item of items(); track item) {
        <div class="item">
          @if (shape() !== 'text') {
            <ion-skeleton-text class="picture" [animated]="true" />
          }
          <div class="lines">
            <ion-skeleton-text class="line long" [animated]="true" />
            <ion-skeleton-text class="line short" [animated]="true" />
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px var(--ion-padding, 16px);
    }
    .skeleton {
      display: grid;
      gap: 12px;
    }
    .cards {
      grid-template-columns: 1fr 1fr;
    }
    .item {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .rows .item {
      flex-direction: row;
      align-items: center;
    }
    .picture {
      margin: 0;
      width: 100%;
      aspect-ratio: 1;
      height: auto;
      border-radius: 8px;
    }
    .rows .picture {
      width: 72px;
      flex: none;
    }
    .lines {
      flex: 1;
    }
    .line {
      height: 14px;
      border-radius: 4px;
    }
    .long {
      width: 90%;
    }
    .short {
      width: 55%;
    }
  `,
})
export class ListSkeletonComponent {
  readonly shape = input<'cards' | 'rows' | 'text'>('rows');
  readonly count = input(4);
  protected readonly items = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
