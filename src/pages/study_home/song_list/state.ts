import type { ZuradSongEntity } from '@/common/models/song_entity';

export class SongListState {
  /** The series name shows in the pinned bar once the header has scrolled far enough. */
  showTitle = false;
  /** True until the song request has answered. */
  isLoading = true;
  musicList: ZuradSongEntity[] = [];
}
