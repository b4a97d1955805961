// The reading screens' own pictures that their first frame draws; the book opener has them
// fetched and decoded while the book's files arrive.
export const readingPictures = {
  background: 'assets/images/reading/img_reading_bg.png',
  back: 'assets/images/reading/btn_reading_back.png',
  settings: 'assets/images/reading/btn_reading_setting.png',
  segmentIndicator: 'assets/images/reading/img_segment_indicator.png',
  countBadge: 'assets/images/bookshelf/img_task_count_tip_min.png',
  trumpet: 'assets/images/reading/ic_reading_trumpet.png',
  previous: 'assets/images/reading/btn_reading_last.png',
  next: 'assets/images/reading/btn_reading_next.png',
  noTake: 'assets/images/reading/ic_play_take_off.png',
  record: 'assets/images/reading/btn_record_normal.png',
  magnifier: 'assets/images/reading/btn_reading_big.png',
  feedback: 'assets/images/reading/btn_reading_feedback.png',
} as const;

export const firstFramePictures: readonly string[] = Object.values(readingPictures);
