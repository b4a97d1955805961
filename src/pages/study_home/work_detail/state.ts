import { reactive } from 'vue';
import type { NormalChapterModel } from '@/common/models/book_entity';
import type { YRFinishedTaskEntity } from '@/common/models/work_entity';

export interface WorkDetailState {
  /** The detail request has not answered yet. */
  isLoading: boolean;
  /** Books on the same theme, in reply order. */
  similarBooks: NormalChapterModel[];
  taskEntity?: YRFinishedTaskEntity;
}

export function workDetailState(): WorkDetailState {
  return reactive({ isLoading: true, similarBooks: [], taskEntity: undefined });
}
