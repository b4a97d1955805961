// What the app tells a user whose sound cannot play, from whichever player.

export const audioLoadFailedText = '音频加载失败';
