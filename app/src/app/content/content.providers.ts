/*
 * Supplies the menu's topics as a function, so the list is requested on each call, not at
 * injection.
 */
import { Provider, inject } from '@angular/core';
import { MENU_TOPICS } from '../shell/feature-state';
import { TopicService } from './topic.service';

export function provideContent(): Provider[] {
  return [
    {
      provide: MENU_TOPICS,
      useFactory: () => {
        const topics = inject(TopicService);
        return () => topics.getTopicsList();
      },
    },
  ];
}
