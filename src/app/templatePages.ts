import type { Router } from 'framework7/types';
import type { PageHtml, PageName } from './pageNames';

// A template page is rendered from a context record that the navigating code hands over.
// The framework's async route receives only the route, so the context waits here, keyed by
// route name, for the one navigation that takes it.

export interface TemplateRoute<C, N extends PageName> {
  name: string;
  /** the page the route shows */
  pageName: N;
  render: (context: C) => PageHtml<N>;
}

const pending = new Map<string, unknown>();

export function navigateToTemplate<C, N extends PageName>(
  router: Router.Router,
  route: TemplateRoute<C, N>,
  context: C,
): void {
  pending.set(route.name, context);
  router.navigate({ name: route.name });
}

export function takeContext<C, N extends PageName>(route: TemplateRoute<C, N>): C | undefined {
  const context = pending.get(route.name) as C | undefined;
  pending.delete(route.name);
  return context;
}
