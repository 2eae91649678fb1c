import { dayTemplate, dayTitleTemplate, newsTemplate } from '../pages/eventCards';
import { groupTemplate } from '../pages/groupsPage';
import { notificationTemplate } from '../pages/notifications';
import { apiVersionTemplate, termsVersionTemplate } from '../pages/versionTemplates';

// The registry of page templates by id. Templates are typed functions from a context record
// to markup; each subsystem adds its own here. The templates of pages loaded later (the event
// page's, the contact page's) are imported by their screens, so they come with them.
const registry = {
  apiVersionTemplate,
  termsVersionTemplate,
  dayTemplate,
  dayTitleTemplate,
  newsTemplate,
  groupTemplate,
  notificationTemplate,
};

export type TemplateId = keyof typeof registry;
export type Templates = typeof registry;

let compiled: Readonly<Templates> | undefined;

export function compileTemplates(): Readonly<Templates> {
  compiled ??= Object.freeze({ ...registry });
  return compiled;
}

export function templates(): Readonly<Templates> {
  return compiled ?? compileTemplates();
}
