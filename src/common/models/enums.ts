// Enumerations that several features pass to each other. Where a member carries a number,
// code relies on that position (the player cycles play modes in this order, for example).

/** How a list request was triggered: pull to refresh replaces, load more appends, none is the first load. */
export enum YRRefreshType {
  header = 0,
  footer = 1,
  none = 2,
}

/** Progress reported by the book downloader. */
export enum YRDownloadState {
  start = 0,
  finished = 1,
  error = 2,
}

/** The song player's mode: in order, repeat one, shuffle. */
export enum YRMusicPlayMode {
  order = 0,
  single = 1,
  random = 2,
}

/** Where the current sentence stands in the book. */
export enum TaskAuidoLocation {
  first,
  normal,
  last,
}

/** What the reading page is playing: nothing, the narration, the learner's own take. */
export enum TaskPlayAudioType {
  none,
  task,
  record,
}
