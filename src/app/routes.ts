import type { Router } from 'framework7/types';
import type { Html } from './html';
import { takeContext, type TemplateRoute } from './templatePages';
import {
  loginPage,
  resetPasswordConfirmationPage,
  resetPasswordPage,
  signupConfirmPage,
  signupPage,
  type ResetConfirmationContext,
  type SignupConfirmContext,
} from '../pages/loginPages';
import { eventPage } from '../pages/eventPage';
import { contactPage } from '../pages/contactPage';
import { groupsPage } from '../pages/groupPages';
import { introductionContactsPage } from '../pages/introductionContactsPage';
import { messagesPage } from '../pages/messagesPage';
import { nollningRootPage } from '../pages/nollningPages';

type Route = Router.RouteParameters;

/** A plain page whose layout is fixed; it loads its own data when initialised. */
function page(name: string, path: string, layout: () => Html): Route {
  return { name, path, async: ({ resolve }) => resolve({ content: layout().value }) };
}

/** A page rendered from the context record that the navigating code passed. */
function templatePage<C>(route: TemplateRoute<C>, path: string): Route {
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

export const resetPasswordConfirmRoute: TemplateRoute<ResetConfirmationContext> = {
  name: 'reset_password_confirm',
  render: resetPasswordConfirmationPage,
};

export const signupConfirmRoute: TemplateRoute<SignupConfirmContext> = {
  name: 'signup_confirm',
  render: signupConfirmPage,
};

export const loginRoutes: Route[] = [
  page('index', '/', loginPage),
  page('reset_password', '/reset_password/', resetPasswordPage),
  templatePage(resetPasswordConfirmRoute, '/reset_password/reset_password_confirm/'),
  page('signup', '/signup/', signupPage),
  templatePage(signupConfirmRoute, '/signup/signup_confirm/'),
];

const eventRoutes = (prefix = ''): Route[] => [
  page('event', `${prefix}/event/:eventId`, eventPage),
  page('contact', `${prefix}/event/:eventId/contact/:contactId`, contactPage),
];

// The tab views' deeper pages are added here as their screens are built.
export const homeRoutes: Route[] = eventRoutes();
export const calendarRoutes: Route[] = eventRoutes();
export const nollningRoutes: Route[] = [
  // Two pages down the framework drops the hub; going back builds it again from here.
  page('index', '/', nollningRootPage),
  page('groups', '/groups/', groupsPage),
  // The group name arrives encoded (it may hold a slash); the router decodes the parameters.
  page('messages', '/groups/messages/:groupId/:groupType/:groupName', messagesPage),
  ...eventRoutes('/matrix'),
  page('introduction_contacts', '/introduction_contacts/', introductionContactsPage),
];
export const notificationsRoutes: Route[] = eventRoutes();
export const alternativesRoutes: Route[] = [page('contact', '/contact/:contactId', contactPage)];
