import type { Router } from 'framework7/types';
import { loadRichText } from './html';
import type { PageHtml, PageName } from './pageNames';
import { takeContext, type TemplateRoute } from './templatePages';
import {
  resetPasswordConfirmationPage,
  type ResetConfirmationContext,
} from '../pages/resetPasswordConfirmationPage';
import { signupConfirmPage, type SignupConfirmContext } from '../pages/signupConfirmPage';
import { groupsPage } from '../pages/groupsPage';
import { adventureMissionsPage, type AdventureMissionsContext } from '../pages/adventureMissions';

type Route = Router.RouteParameters;

// The layouts of pages below the first screens come with those pages, not with the start.
const layouts = {
  resetPassword: async () => (await import('../pages/resetPasswordPage')).resetPasswordPage,
  signup: async () => (await import('../pages/signupPage')).signupPage,
  event: async () => (await import('../pages/eventPage')).eventPage,
  contact: async () => (await import('../pages/contact')).contactPage,
  messages: async () => {
    const [layout] = await Promise.all([import('../pages/messages'), import('../styles/chat.css')]);
    return layout.messagesPage;
  },
  groups: async () => {
    await import('../styles/chat.css');
    return groupsPage;
  },
  introductionContacts: async () =>
    (await import('../pages/introductionContactsPage')).introductionContactsPage,
};

/**
 * A plain page whose layout is fixed; it loads its own data when initialised. The route names
 * the page it shows, and the layout must be that page. Its layout comes with the start-up
 * bundle: pages below the first screens take `lazyPage`.
 */
export function page<N extends PageName>(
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
      // Screens loaded with their page may show rich text: its sanitiser comes with them.
      Promise.all([load(), loadRichText()]).then(
        ([layout]) => resolve({ content: layout().value }),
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
  lazyPage('reset_password', '/reset_password/', 'reset-password', layouts.resetPassword),
  templatePage(resetPasswordConfirmRoute, '/reset_password/reset_password_confirm/'),
  lazyPage('signup', '/signup/', 'signup', layouts.signup),
  templatePage(signupConfirmRoute, '/signup/signup_confirm/'),
];

const eventRoutes = (prefix = ''): Route[] => [
  lazyPage('event', `${prefix}/event/:eventId`, 'event', layouts.event),
  lazyPage('contact', `${prefix}/event/:eventId/contact/:contactId`, 'contact', layouts.contact),
];

const songbook = () => import('../introduction/songbook/songsScreen');
const songbookRoutes = (): Route[] => [
  lazyPage('songbook', '/songbook/', 'songbook', async () => (await songbook()).songbookLayout()),
  lazyPage('song', '/songbook/song/:songId', 'song', async () => (await songbook()).songLayout()),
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
  lazyPage('groups', '/groups/', 'groups', layouts.groups),
  // The group name arrives encoded (it may hold a slash); the router decodes the parameters.
  lazyPage(
    'messages',
    '/groups/messages/:groupId/:groupType/:groupName',
    'messages',
    layouts.messages,
  ),
  lazyPage('matrix', '/matrix/', 'matrix', async () =>
    (await import('../introduction/timeline/timelineScreen')).matrixLayout(),
  ),
  ...eventRoutes('/matrix'),
  lazyPage(
    'introduction_contacts',
    '/introduction_contacts/',
    'introduction-contacts',
    layouts.introductionContacts,
  ),
  lazyPage('chantbook', '/chantbook/', 'chantbook', async () =>
    (await songbook()).chantbookLayout(),
  ),
  lazyPage('song', '/chantbook/song/:songId', 'song', async () => (await songbook()).songLayout()),
  ...songbookRoutes(),
];
export const notificationsRoutes: Route[] = eventRoutes();
export const alternativesRoutes: Route[] = [
  ...songbookRoutes(),
  lazyPage('contact', '/contact/:contactId', 'contact', layouts.contact),
  lazyPage('cafe', '/cafe/', 'cafe', async () =>
    (await import('../services/cafe/cafeScreen')).cafeLayout(),
  ),
  lazyPage('cafe_shift', '/cafe/cafe_shift/:shiftId', 'cafe-shift', async () =>
    (await import('../services/cafe/shiftScreen')).cafeShiftLayout(),
  ),
  lazyPage('user_page', '/user_page/', 'user-page', async () => {
    const screen = await import('../account/userScreen');
    await screen.loadUserWidgets();
    return screen.userPage;
  }),
  lazyPage('gallery', '/gallery/', 'gallery', async () =>
    (await import('../services/gallery/galleryScreen')).galleryLayout(),
  ),
  // The album lies below the gallery it is opened from.
  lazyPage('album', '/gallery/album/:albumId', 'album', async () =>
    (await import('../services/gallery/albumScreen')).albumLayout(),
  ),
  lazyPage(
    'about_app',
    '/about_app/',
    'about-app',
    async () => (await import('../services/about/aboutScreen')).aboutAppPage,
  ),
  lazyPage(
    'about_section',
    '/about_section/',
    'about-section',
    async () => (await import('../services/about/aboutScreen')).aboutSectionPage,
  ),
];
