import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { BaseEntity } from '../core/http/models';
import { record } from '../core/http/answers';

/** A content page of the store; the list call fills only some members. */
export interface Topic extends BaseEntity {
  SystemName: string;
  Title: string;
  Body?: string;
}

@Injectable({ providedIn: 'root' })
export class TopicService {
  private readonly common = inject(StoreClient);

  getTopicsList(): Promise<Topic[]> {
    return this.common.get<Topic[]>('/topic/gettopicslist');
  }

  /** The system name goes into the path as it is. */
  async get(systemName: string, signal?: AbortSignal): Promise<Topic> {
    const topic = record(
      await this.common.get<Topic>(`/topic/getbysystemname/${systemName}`, undefined, { signal }),
    );
    return { ...topic, Body: typeof topic.Body === 'string' ? topic.Body : '' };
  }
}
