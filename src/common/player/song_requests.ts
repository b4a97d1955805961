// The song manager's requests, loaded with its first one: the manager itself is created at start,
// and the HTTP client must not ride in the start-up bundle for it.
import { HomeAPI } from '@/common/apis/home_api';
import { type Answer } from '@/common/apis/reply';
import { type Id } from '@/common/apis/send';

export const requestSongLyric = (chapterId: Id, flag: 1 | 2): Promise<Answer> =>
  HomeAPI.getMusicLyric({ chapterId, flag });

export const requestAddFavourite = (teachingContentId: Id): Promise<Answer> =>
  HomeAPI.addFavorite({ type: 0, teachingContentId });

export const requestCancelFavourite = (id: number): Promise<Answer> => HomeAPI.cancelFavorite({ id });
