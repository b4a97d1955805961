import { ReadingState } from '../reading_task/reading_state';

/** The listen screen's state, the shared reading state as it is. */
export class ListenReadingState extends ReadingState {}
