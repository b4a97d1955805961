// The animated picture of the book download dialog, also fetched and decoded before any book is
// tapped, so that the dialog draws it at once while the book's files take the connections.
export const downloadingPicture = 'assets/images/loading/gif_downloading.gif';

export const bookOpeningPictures: readonly string[] = [downloadingPicture];
