import type { AiAutoPushBook } from '@/common/models/book_entity';

export const aiPushTitle = 'AI推送';
export const readingPlanTitle = '阅读计划';

/** What the study home shows; the series themselves are the controller's paged list. */
export class MoearsState {
  /** The plan book is being fetched after the plan segment was chosen. */
  isPlanLoading = false;
  /** The first load of the song series is still running. */
  isLoading = true;
  selectedTitle: string = aiPushTitle;
  moearsType = '听英文歌';
  aiPushBook?: AiAutoPushBook = undefined;
  planBook?: AiAutoPushBook = undefined;
  /** The book of the day or of the plan could not be asked for: its panel offers a retry. */
  aiPushFailed = false;
  planFailed = false;
}
