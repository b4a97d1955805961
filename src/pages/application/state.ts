/** The observable state of the tab shell. */
export class ApplicationState {
  /** The visible section, 0 to 5; the bookshelf at start. */
  page = 1;
}
