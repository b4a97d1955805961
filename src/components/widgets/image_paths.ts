// Paths of the app's own pictures that the image builders show.

export const defaultImagePath = (name: string): string => `assets/images/default/${name}.png`;

export const barImagePath = (name: string): string => `assets/images/bars/${name}.png`;
