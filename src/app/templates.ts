import { dayTemplate, dayTitleTemplate, newsTemplate } from '../pages/eventCards';
import { eventPageTemplate } from '../pages/eventPage';
import { contactTemplate } from '../pages/contact';
import { groupTemplate } from '../pages/groupsPage';
import { notificationTemplate } from '../pages/notifications';
import { apiVersionTemplate, termsVersionTemplate } from '../pages/versionTemplates';

// The registry of page templates by id. Templates are typed functions from a context record
// to markup; each subsystem adds its own here.
const registry = {
  apiVersionTemplate,
  termsVersionTemplate,
  dayTemplate,
  dayTitleTemplate,
  newsTemplate,
  eventPageTemplate,
  contactTemplate,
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
