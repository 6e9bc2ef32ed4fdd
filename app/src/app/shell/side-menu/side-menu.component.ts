import { ChangeDetectionStrategy, Component, input } from '@angular/core';

// Skeleton: the shell work builds the menu; the root hands it the topics loaded at start-up.
export interface MenuTopic {
  SystemName: string;
  Title: string;
}

@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class SideMenuComponent {
  readonly topics = input<readonly MenuTopic[]>([]);
}
