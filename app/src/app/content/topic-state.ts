import { inject, signal } from '@angular/core';
import { Topic, TopicService } from './topic.service';

/**
 * One topic as a screen shows it: empty until the answer, the newest request winning over a
 * late answer to an older one, and whether the last load failed (the screen offers a retry).
 * Created in a screen's injection context; `shape` adjusts the body before it is shown.
 */
export function topicState(shape: (body: string) => string = (body) => body) {
  const topics = inject(TopicService);
  const topic = signal<Topic | undefined>(undefined);
  const failed = signal(false);
  const loading = signal(false);
  let latest = 0;

  async function load(systemName: string): Promise<void> {
    const request = ++latest;
    loading.set(true);
    try {
      const answer = await topics.get(systemName);
      if (request !== latest) return;
      if (!answer || typeof answer !== 'object') throw new Error('no topic');
      topic.set({ ...answer, Body: shape(typeof answer.Body === 'string' ? answer.Body : '') });
      failed.set(false);
    } catch {
      if (request !== latest) return;
      topic.set(undefined);
      failed.set(true);
    } finally {
      if (request === latest) loading.set(false);
    }
  }

  return {
    topic: topic.asReadonly(),
    failed: failed.asReadonly(),
    loading: loading.asReadonly(),
    load,
  };
}
