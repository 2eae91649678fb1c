import type { Router } from 'framework7/types';
import type { Html } from './html';

// A template page is rendered from a context record that the navigating code hands over.
// The framework's async route receives only the route, so the context waits here, keyed by
// route name, for the one navigation that takes it.

export interface TemplateRoute<C> {
  name: string;
  render: (context: C) => Html;
}

const pending = new Map<string, unknown>();

export function navigateToTemplate<C>(
  router: Router.Router,
  route: TemplateRoute<C>,
  context: C,
): void {
  pending.set(route.name, context);
  router.navigate({ name: route.name });
}

export function takeContext<C>(route: TemplateRoute<C>): C | undefined {
  const context = pending.get(route.name) as C | undefined;
  pending.delete(route.name);
  return context;
}
