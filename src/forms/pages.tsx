/**
 * The forms pages in the route table, each loaded with its first use: a form, the forms list, the registration
 * page and the terms page of the launch flow.
 */
import { translateKey } from '@/core/i18n/translate';
import type { Page } from '@/core/root/navigator';
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import { registerPages } from '@/core/routes/pageRoutes';
import type { Form } from '@/data/models/form';
import type { FormSender } from './submission';

const LazyFormPage = lazyNamed(async () => (await import('./FormPage')).FormPage);
const LazyFormsListPage = lazyNamed(async () => (await import('./FormsListPage')).FormsListPage);
const LazyRegistrationPage = lazyNamed(async () => (await import('./RegistrationPage')).RegistrationPage);
const LazyTermsPage = lazyNamed(async () => (await import('./TermsPage')).TermsPage);
const LazyInteractiveFormsPage = lazyNamed(async () => (await import('./InteractiveFormsPage')).InteractiveFormsPage);

interface FormPageOptions {
  readonly sender?: FormSender | null;
  readonly sendLabel?: string | null;
  readonly onSubmitted?: () => void;
}

/** The page of one form, named by the form's id. */
const formPage = (form: Form, title: string | null, options: FormPageOptions = {}): Page => ({
  name: String(form.id),
  render: () => withPageLoading(<LazyFormPage title={title} form={form} {...options} />),
});

registerPages({
  FormsListPage: ({ name = '', title = '', category = '' }) => ({
    name,
    // The forms list always works with the shared facade.
    render: () => withPageLoading(<LazyFormsListPage key={category} title={title} container={category} />),
  }),
  RegistrationPage: ({ name = 'registration', title, facade = null }) => ({
    name,
    render: () =>
      withPageLoading(<LazyRegistrationPage title={title ?? translateKey('registration', { defaultText: 'Device Registration' })} facade={facade} />),
  }),
  FormPage: ({ form, title, sender, sendLabel, onSubmitted }) =>
    formPage(form, title, { sender: sender as FormSender | null | undefined, sendLabel, onSubmitted }),
  InteractiveFormsPage: ({ kind: _kind, name = 'interactiveForm', ...props }) => ({
    name,
    render: () => withPageLoading(<LazyInteractiveFormsPage {...props} />),
  }),
  TermsPage: ({ pageKey, pickerPage }) => ({
    name: 'terms',
    render: () => withPageLoading(<LazyTermsPage pageKey={pageKey} pickerPage={pickerPage} />),
  }),
});
