// A feature's part of the route table: its declared routes as a tree of entries whose pages and
// bindings load, with the feature's page module, when one of them first opens.
import type { AppRoute, RoutePages } from './route_table';
import type { FeatureRoutes, TypedRoute } from './typed_route';

/** A feature's pages and bindings: one entry for every route it declares. */
export type FeaturePages<R extends FeatureRoutes> = { readonly [K in keyof R]: RoutePages };

interface Node extends AppRoute {
  children: Node[];
  fullName: string;
}

function parentName(name: string): string {
  return name.slice(0, name.lastIndexOf('/'));
}

/**
 * The entry of `top` with the feature's routes below it as its descendants (each under its nearest
 * declared ancestor), in the order of the declarations. `nested` are the trees of features that live
 * below one of these routes (whose names are full names): each is put under its nearest ancestor
 * here and keeps its own loading.
 */
export function featureTree<R extends FeatureRoutes>(
  routes: R,
  top: TypedRoute<unknown>,
  load: () => Promise<FeaturePages<R>>,
  nested: readonly AppRoute[] = [],
): AppRoute {
  const nodeOf = (key: keyof R, route: TypedRoute<unknown>, parent: string): Node => ({
    name: route.name.slice(parent.length),
    fullName: route.name,
    load: () => load().then((pages) => pages[key]),
    accepts: route.accepts,
    transition: route.transition,
    children: [],
  });
  const topKey = Object.keys(routes).find((key) => routes[key] === top);
  if (topKey === undefined) throw new Error(`${top.name} is not a route of this feature`);
  const root = nodeOf(topKey, top, '');
  const byName = new Map([[root.fullName, root]]);
  for (const [key, route] of Object.entries(routes)) {
    if (!route.name.startsWith(`${top.name}/`) || byName.has(route.name)) continue;
    let parent = parentName(route.name);
    while (!byName.has(parent)) parent = parentName(parent);
    const parentNode = byName.get(parent) as Node;
    const node = nodeOf(key, route, parent);
    parentNode.children.push(node);
    byName.set(route.name, node);
  }
  for (const tree of nested) {
    let parent = parentName(tree.name);
    while (!byName.has(parent)) {
      if (parent === '') throw new Error(`${tree.name} is not below ${top.name}`);
      parent = parentName(parent);
    }
    (byName.get(parent) as Node).children.push({ ...tree, name: tree.name.slice(parent.length) } as Node);
  }
  return root;
}
