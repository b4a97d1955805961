// A field of a form or JSON body as trimmed text; absent and non-scalar values are the empty text.
export function formText(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
