// The folders of "vlm-data" that hold the pictures everyone may see.
export const avatarPrefix = 'config/vlm/avar/';
export const planCoverPrefix = 'plan/kx/cover/';
/** The folders of "vlm-data" any signed-in user may put a picture in (one nobody else put). */
export const pictureFolders = [avatarPrefix, planCoverPrefix] as const;
