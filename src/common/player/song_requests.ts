// The song manager's requests, loaded with its first one: the manager itself is created at start,
// and the HTTP client must not ride in the start-up bundle for it.
import { HomeAPI } from '@/common/apis/home_api';
import { requestAnswer, type Answer, type Id } from '@/common/apis/send';

export const requestSongLyric = (chapterId: Id, flag: 1 | 2): Promise<Answer> =>
  requestAnswer((callback) => HomeAPI.getMusicLyric({ chapterId, flag }, callback));

export const requestAddFavourite = (teachingContentId: Id): Promise<Answer> =>
  requestAnswer((callback) => HomeAPI.addFavorite({ type: 0, teachingContentId }, callback));

export const requestCancelFavourite = (id: number): Promise<Answer> =>
  requestAnswer((callback) => HomeAPI.cancelFavorite({ id }, callback));
