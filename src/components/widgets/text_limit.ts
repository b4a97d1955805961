// A text field's limit in characters (code points): the browser's own maxlength counts UTF-16
// units, so a child's emoji would count twice. A longer entry is cut, never inside a character,
// and only once an input method has finished composing.
import type { Directive } from 'vue';
import { cutText, textLength } from '@/utils/string_util';

type TextField = HTMLInputElement | HTMLTextAreaElement;

const limits = new WeakMap<TextField, number>();
const composing = new WeakSet<TextField>();

function holdToLimit(field: TextField): void {
  const limit = limits.get(field);
  if (limit === undefined || composing.has(field) || textLength(field.value) <= limit) return;
  field.value = cutText(field.value, limit);
  // the model hears the cut text as typed
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export const vTextLimit: Directive<TextField, number> = {
  mounted(field, binding) {
    limits.set(field, binding.value);
    field.addEventListener('compositionstart', () => composing.add(field));
    field.addEventListener('compositionend', () => {
      composing.delete(field);
      holdToLimit(field);
    });
    field.addEventListener('input', () => holdToLimit(field));
  },
  updated(field, binding) {
    limits.set(field, binding.value);
  },
};
