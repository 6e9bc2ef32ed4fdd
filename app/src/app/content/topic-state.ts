import { Signal, computed, inject } from '@angular/core';
import { storeLoad } from '../shell/store-load';
import { Topic, TopicService } from './topic.service';

/**
 * One topic as a screen shows it, over the one load helper: empty until the answer, the newest
 * system name winning, and a failure the screen shows with its retry. Created in a screen's
 * injection context; `shape` adjusts the body before it is shown.
 */
export function topicState(
  systemName: () => string,
  shape: (body: string) => string = (body) => body,
) {
  const topics = inject(TopicService);
  const state = storeLoad<Topic, string>({
    params: () => systemName() || undefined,
    load: async (name, signal) => {
      const topic = await topics.get(name, signal);
      return { ...topic, Body: shape(topic.Body ?? '') };
    },
  });
  return {
    // A failed load of another system name shows no stale page.
    topic: computed(() => (state.failed() ? undefined : state.value())) as Signal<
      Topic | undefined
    >,
    failed: state.failed,
    loading: state.loading,
    error: state.error,
    reload: state.reload,
  };
}
