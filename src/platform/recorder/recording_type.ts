// The recording container is chosen at run time: AAC in MP4 where the browser encodes it, else
// Opus (Chromium without an AAC encoder records Opus in MP4 as "audio/mp4").

export const recordingTypes = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
] as const;

/** The first accepted type the platform records, or undefined when it records none of them. */
export function chooseRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return recordingTypes.find((type) => isTypeSupported(type));
}
