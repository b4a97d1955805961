/** The text of one field: the page binds it, the controller fills and reads it. */
export class TextEditingController {
  text = '';
}
