// A long plan description is cut to its first 60 code units until it is opened.
export const foldedLength = 60;

export const foldedText = (text: string): string => `${text.slice(0, foldedLength)}...`;
