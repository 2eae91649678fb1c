import type Framework7 from 'framework7/lite';
import type { LoginScreen } from 'framework7/types';
import type { Router, View } from 'framework7/types';
import { isPageName, type PageName } from './pageNames';
import {
  alternativesRoutes,
  calendarRoutes,
  homeRoutes,
  loginRoutes,
  nollningRoutes,
  notificationsRoutes,
} from './routes';

type ViewHandle = View.View;
type Route = Router.RouteParameters;

export interface Views {
  loginView: ViewHandle;
  homeView: ViewHandle;
  calendarView: ViewHandle;
  nollningView: ViewHandle;
  notificationsView: ViewHandle;
  alternativesView: ViewHandle;
  loginScreen: LoginScreen.LoginScreen;
}

type SignInViews = Pick<Views, 'loginView' | 'loginScreen'>;

let signInViews: SignInViews | undefined;
let views: Views | undefined;
let makeTabViews: (() => Omit<Views, keyof SignInViews>) | undefined;

/**
 * The sign-in screen's view and screen now; the five tab views when first needed (getViews), or
 * by createTabViews once the first screen is shown: behind the sign-in screen they would only
 * hold it up.
 */
export function createViews(app: Framework7): SignInViews {
  // Addresses stay out of the browser's history: the imitated ?platform= query must not
  // take part in route matching, and a phone app has no address bar.
  const params = (name: string, routes: View.Parameters['routes']): View.Parameters => ({
    name,
    url: '/',
    routes,
    browserHistory: false,
    iosSwipeBack: true,
  });
  // Two pages down the framework drops a view's start page; kept alive under the `index`
  // route, the very same page (with its lists and widgets) comes back on the way back.
  const withStart = (selector: string, routes: Route[]): Route[] => {
    const el = document.querySelector<HTMLElement>(`${selector} > .page`);
    return el ? [{ name: 'index', path: '/', el, keepAlive: true }, ...routes] : routes;
  };
  const view = (selector: string, name: string, routes: Route[]) =>
    app.views.create(selector, params(name, withStart(selector, routes)));
  makeTabViews = () => ({
    homeView: app.views.create('#view-home', {
      ...params('home', withStart('#view-home', homeRoutes)),
      main: true,
    }),
    calendarView: view('#view-calendar', 'calendar', calendarRoutes),
    nollningView: view('#view-nollning', 'nollning', nollningRoutes),
    notificationsView: view('#view-notifications', 'notifications', notificationsRoutes),
    alternativesView: view('#view-alternatives', 'alternatives', alternativesRoutes),
  });
  signInViews = {
    loginView: view('#login', 'login', loginRoutes),
    loginScreen: app.loginScreen.create({ el: '#login-screen', animate: true }),
  };
  return signInViews;
}

/** Creates the tab views, unless they are there already. */
export function createTabViews(): void {
  if (views) return;
  if (!signInViews || !makeTabViews) throw new Error('tab views made before createViews()');
  views = { ...makeTabViews(), ...signInViews };
}

export function getViews(): Views {
  createTabViews();
  if (!views) throw new Error('views used before createViews()');
  return views;
}

/** The view of the tab that is shown now. */
export function activeView(): ViewHandle {
  const all = getViews();
  const tabViews = [
    all.homeView,
    all.calendarView,
    all.nollningView,
    all.notificationsView,
    all.alternativesView,
  ];
  return tabViews.find((view) => view.el.classList.contains('tab-active')) ?? all.homeView;
}

/** Name of the current page of a view. */
export function currentPageName(view: ViewHandle): PageName | undefined {
  const el =
    view.el.querySelector<HTMLElement>(':scope > .page-current') ??
    view.el.querySelector<HTMLElement>(':scope > .page:last-child');
  const name = el?.dataset.name;
  return isPageName(name) ? name : undefined;
}
