// The whole percent shown by the download dialogs: rounded down, so 99.9 % reads 99 until done.
// A hair of tolerance keeps shares such as 0.29 (28.999… in binary) from reading one less.
export function downloadPercent(progress: number): number {
  const percent = Math.floor(progress * 100 + 1e-9);
  return Math.min(Math.max(percent, 0), 100);
}
