import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What a screen shows in place of an empty list: an optional picture, one line of text, and
 * whatever the screen puts inside (a button that leads on).
 */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (picture(); as src) {
      <img class="empty-picture" [src]="src" alt="" />
    }
    <p class="empty-text">{{ text() }}</p>
    <ng-content />
  `,
  styleUrl: './empty-state.component.scss',
})
export class EmptyStateComponent {
  /** Address of a decorative picture above the text. */
  readonly picture = input<string>();
  readonly text = input.required<string>();
}
