// The tablet music home's "我的作品" tab: the learner's works as songs, 27 a page.
import { WorkSongsPaging } from '../../widgets/work_songs';

export const tabletWorksPageSize = 27;

export class IpadSongWorkController extends WorkSongsPaging {
  constructor() {
    super(tabletWorksPageSize);
  }
}
