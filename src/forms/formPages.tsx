/**
 * The pages of this feature that other screens open, each loaded with its first use: a form, the registration
 * page, the interactive forms page and the terms page of the launch flow.
 */
import type { ComponentProps } from 'react';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';
import { translateKey } from '@/core/i18n/translate';
import type { Page } from '@/core/root/navigator';
import type { Form } from '@/data/models/form';
import type { FormSender } from './submission';

export const LazyFormPage = lazyNamed(async () => (await import('./FormPage')).FormPage);
export const LazyFormsListPage = lazyNamed(async () => (await import('./FormsListPage')).FormsListPage);
export const LazyRegistrationPage = lazyNamed(async () => (await import('./RegistrationPage')).RegistrationPage);
export const LazyInteractiveFormsPage = lazyNamed(async () => (await import('./InteractiveFormsPage')).InteractiveFormsPage);

export interface FormPageOptions {
  readonly sender?: FormSender | null;
  readonly sendLabel?: string | null;
  readonly onSubmitted?: () => void;
}

/** The page of one form, named by the form's id. */
export const formPage = (form: Form, title: string | null, options: FormPageOptions = {}): Page => ({
  name: String(form.id),
  render: () => withPageLoading(<LazyFormPage title={title} form={form} {...options} />),
});

/** The registration page, as the menu, the home page and the empty views open it. */
export const registrationPage = (title: string = translateKey('registration', { defaultText: 'Device Registration' })): Page => ({
  name: 'registration',
  render: () => withPageLoading(<LazyRegistrationPage title={title} />),
});

export const interactiveFormsPage = (name: string, props: ComponentProps<typeof LazyInteractiveFormsPage>): Page => ({
  name,
  render: () => withPageLoading(<LazyInteractiveFormsPage {...props} />),
});

export const LazyTermsPage = lazyNamed(async () => (await import('./TermsPage')).TermsPage);
