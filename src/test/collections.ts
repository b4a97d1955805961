// The demo user's collection for a test: only the default list, holding the given books.
import type { DemoServer } from '../../server/app';
import { resetCollections } from '../../server/books/collections';

export const demoUserId = 10001;

/** The default list's id. */
export function resetDemoCollection(server: DemoServer, books: string[] = []): number {
  return resetCollections(server.state, demoUserId, books);
}
