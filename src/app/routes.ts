import type { Router } from 'framework7/types';
import type { PageHtml, PageName } from './pageNames';
import { takeContext, type TemplateRoute } from './templatePages';
import {
  resetPasswordConfirmationPage,
  type ResetConfirmationContext,
} from '../pages/resetPasswordConfirmationPage';
import { resetPasswordPage } from '../pages/resetPasswordPage';
import { signupConfirmPage, type SignupConfirmContext } from '../pages/signupConfirmPage';
import { signupPage } from '../pages/signupPage';
import { eventPage } from '../pages/eventPage';
import { contactPage } from '../pages/contact';
import { groupsPage } from '../pages/groupsPage';
import { introductionContactsPage } from '../pages/introductionContactsPage';
import { messagesPage } from '../pages/messages';
import { adventureMissionsPage, type AdventureMissionsContext } from '../pages/adventureMissions';

type Route = Router.RouteParameters;

/**
 * A plain page whose layout is fixed; it loads its own data when initialised. The route names
 * the page it shows, and the layout must be that page.
 */
function page<N extends PageName>(
  name: string,
  path: string,
  pageName: N,
  layout: () => PageHtml<NoInfer<N>>,
): Route {
  return { name, path, async: ({ resolve }) => resolve({ content: layout().value }) };
}

/**
 * A plain page whose screen (its widgets and styles) is loaded before the page comes in; `load`
 * gives the layout once it is there.
 */
function lazyPage<N extends PageName>(
  name: string,
  path: string,
  pageName: N,
  load: () => Promise<() => PageHtml<NoInfer<N>>>,
): Route {
  return {
    name,
    path,
    async: ({ resolve, reject }) => {
      load().then(
        (layout) => resolve({ content: layout().value }),
        () => reject(),
      );
    },
  };
}

/** A page rendered from the context record that the navigating code passed. */
function templatePage<C, N extends PageName>(route: TemplateRoute<C, N>, path: string): Route {
  return {
    name: route.name,
    path,
    async: ({ resolve, reject }) => {
      const context = takeContext(route);
      if (context === undefined) reject();
      else resolve({ content: route.render(context).value });
    },
  };
}

export const resetPasswordConfirmRoute: TemplateRoute<
  ResetConfirmationContext,
  'reset-password-confirmation'
> = {
  name: 'reset_password_confirm',
  pageName: 'reset-password-confirmation',
  render: resetPasswordConfirmationPage,
};

export const adventureMissionsRoute: TemplateRoute<AdventureMissionsContext, 'adventure-missions'> =
  {
    name: 'adventure_missions',
    pageName: 'adventure-missions',
    render: adventureMissionsPage,
  };

export const signupConfirmRoute: TemplateRoute<SignupConfirmContext, 'signup-confirm'> = {
  name: 'signup_confirm',
  pageName: 'signup-confirm',
  render: signupConfirmPage,
};

// The sign-in page is the view's start page, kept alive under `index` (app/views.ts), so that
// coming back to it from two pages down finds the fields as the member left them.
export const loginRoutes: Route[] = [
  page('reset_password', '/reset_password/', 'reset-password', resetPasswordPage),
  templatePage(resetPasswordConfirmRoute, '/reset_password/reset_password_confirm/'),
  page('signup', '/signup/', 'signup', signupPage),
  templatePage(signupConfirmRoute, '/signup/signup_confirm/'),
];

const eventRoutes = (prefix = ''): Route[] => [
  page('event', `${prefix}/event/:eventId`, 'event', eventPage),
  page('contact', `${prefix}/event/:eventId/contact/:contactId`, 'contact', contactPage),
];

// The tab views' deeper pages are added here as their screens are built.
export const homeRoutes: Route[] = eventRoutes();
export const calendarRoutes: Route[] = eventRoutes();
// The hub is the view's start page, kept alive under `index` (app/views.ts) like the other
// tabs' start pages.
export const nollningRoutes: Route[] = [
  lazyPage('adventures', '/adventures/', 'adventures', async () =>
    (await import('../introduction/adventures/adventuresScreen')).adventuresLayout(),
  ),
  templatePage(adventureMissionsRoute, '/adventures/adventure_missions/'),
  page('groups', '/groups/', 'groups', groupsPage),
  // The group name arrives encoded (it may hold a slash); the router decodes the parameters.
  page('messages', '/groups/messages/:groupId/:groupType/:groupName', 'messages', messagesPage),
  ...eventRoutes('/matrix'),
  page(
    'introduction_contacts',
    '/introduction_contacts/',
    'introduction-contacts',
    introductionContactsPage,
  ),
];
export const notificationsRoutes: Route[] = eventRoutes();
export const alternativesRoutes: Route[] = [
  page('contact', '/contact/:contactId', 'contact', contactPage),
  lazyPage('user_page', '/user_page/', 'user-page', async () => {
    const screen = await import('../account/userScreen');
    await screen.loadUserWidgets();
    return screen.userPage;
  }),
];
