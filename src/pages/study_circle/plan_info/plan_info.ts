// A long plan description is cut to its first 60 characters until it is opened.
import { cutText } from '@/utils/string_util';

export const foldedLength = 60;

export const foldedText = (text: string): string => `${cutText(text, foldedLength)}...`;
