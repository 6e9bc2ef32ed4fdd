/*
 * Draws a toggle button and a list of two shortcuts, and reports the chosen one to the parent,
 * which does the navigating. One signal holds the open state; the template derives the list's
 * class, its inertness, the toggle's icon and `aria-expanded` from it. The closed list stays in
 * the DOM and keeps its space, so that the scaling can be animated. For that reason the host lets
 * pointer events through and the buttons take them back; otherwise the empty area would block the
 * page beneath.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IconComponent } from '../../shared/icon/icon.component';

/**
 * The home screen's floating shortcuts: one round button at the bottom corner that opens two
 * more above it (the categories, contact us). Plain buttons in Material's floating-button
 * shape rather than Ionic's, which would add ten components to the first screen.
 */
@Component({
  selector: 'app-home-shortcuts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  // In the content's fixed layer: the shortcuts stay put while the page scrolls.
  host: { slot: 'fixed' },
  template: `
    <div class="shortcut-list" [class.open]="open()" [inert]="!open()">
      <button type="button" class="shortcut" aria-label="دسته‌بندی‌ها" (click)="choose(categories)">
        <app-icon name="grid" />
      </button>
      <button type="button" class="shortcut" aria-label="تماس با ما" (click)="choose(contact)">
        <app-icon name="call" />
      </button>
    </div>
    <button
      type="button"
      class="toggle"
      aria-label="میان‌برها"
      [attr.aria-expanded]="open()"
      (click)="open.set(!open())"
    >
      <app-icon [name]="open() ? 'close' : 'ellipsis-vertical'" />
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      bottom: calc(10px + var(--ion-safe-area-bottom, 0px));
      inset-inline-start: calc(10px + var(--ion-safe-area-left, 0px));
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      pointer-events: none;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow:
        0 3px 5px -1px rgba(0, 0, 0, 0.2),
        0 6px 10px 0 rgba(0, 0, 0, 0.14),
        0 1px 18px 0 rgba(0, 0, 0, 0.12);
      cursor: pointer;
      pointer-events: auto;
      -webkit-tap-highlight-color: transparent;
    }
    button:active {
      background: var(--ion-color-primary-shade);
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary-contrast);
      outline-offset: -5px;
    }
    .toggle {
      width: 56px;
      height: 56px;
      font-size: 24px;
    }
    .shortcut-list {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .shortcut {
      width: 40px;
      height: 40px;
      font-size: 18px;
      opacity: 0;
      transform: scale(0);
      transition:
        transform 200ms ease-out,
        opacity 200ms ease-out;
    }
    .shortcut-list:not(.open) .shortcut {
      pointer-events: none;
    }
    .open .shortcut {
      opacity: 1;
      transform: scale(1);
    }
    @media (prefers-reduced-motion: reduce) {
      .shortcut {
        transition: none;
      }
    }
  `,
})
export class HomeShortcutsComponent {
  /**
   * Starts closed. The toggle flips it and `choose` resets it, so the visible state and the one
   * told to assistive technology cannot drift apart.
   */
  protected readonly open = signal(false);
  /**
   * Both outputs carry no value: which one fires is the whole message.
   */
  readonly categories = output<void>();
  readonly contact = output<void>();

  /**
   * The template passes the output itself, so a further shortcut needs just its own output and
   * button. The parameter asks for no more than an `emit` without arguments.
   */
  protected choose(shortcut: { emit(): void }): void {
    // Closing comes first because `emit` runs the parent's handler at once, and that may navigate
    // away; the list is then already closed when the shopper returns to this page.
    this.open.set(false);
    shortcut.emit();
  }
}
