// The server's one table of operations, put together from the endpoint tables of its areas. A path
// that two tables define is a mistake that would silently answer with the later handler, so it fails
// the start, unless the later table is a named override that replaces earlier handlers on purpose.
import type { EndpointHandler } from './endpoint';

export type EndpointTable = Readonly<Record<string, EndpointHandler>>;

/** A table that replaces handlers of the tables before it; it may read them as they were. */
export class Override {
  constructor(readonly replacing: (earlier: ReadonlyMap<string, EndpointHandler>) => EndpointTable) {}
}

export function operationTable(parts: readonly (EndpointTable | Override)[]): Map<string, EndpointHandler> {
  const operations = new Map<string, EndpointHandler>();
  for (const part of parts) {
    if (part instanceof Override) {
      for (const [path, handler] of Object.entries(part.replacing(new Map(operations)))) {
        operations.set(path, handler);
      }
      continue;
    }
    for (const [path, handler] of Object.entries(part)) {
      if (operations.has(path)) throw new Error(`the operation ${path} is defined twice`);
      operations.set(path, handler);
    }
  }
  return operations;
}
