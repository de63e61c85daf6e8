/** The account-deletion page: the site's "deletemyaccount" forms, agreed to on the interactive forms page. */
import { IonIcon } from '@/core/ionicParts';
import { alertCircleOutline } from 'ionicons/icons';
import { pageFor } from '@/core/routes/pageRoutes';
import type { Page } from '@/core/root/navigator';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import { DELETION_CONTAINER, DELETION_ROUTE } from './accountDeletion';
import { translateKey } from '@/core/i18n/translate';

/** Shown by the forms page in place of a form it could not show. Fixed texts, not translated. */
export function DeletionErrorView() {
  return (
    <EmptyStateView
      testId="deletion-error"
      title={translateKey('error_deleting_account', { defaultText: 'Error deleting account' })}
      message={translateKey('unable_to_delete_account', { defaultText: 'Unable to delete your account. Please contact us via our feedback form.' })}
      icon={<IonIcon icon={alertCircleOutline} style={{ fontSize: 80 }} aria-hidden="true" />}
      hideRegistrationOffer
    />
  );
}

/** The deletion forms page; `onAgree` runs once the site has taken the submission. */
export function accountDeletionPage(appId: string, onAgree: () => void): Page {
  return pageFor({
    kind: 'InteractiveFormsPage',
    name: DELETION_ROUTE,
    appId,
    title: translateKey('delete_my_account', { defaultText: 'Delete My Account' }),
    container: DELETION_CONTAINER,
    targetLanguage: '',
    buttonLabel: translateKey('agree_confirm_deletion', { defaultText: 'Agree and Confirm Account Deletion' }),
    hideReset: true,
    hideTitles: false,
    onAgree,
    fallback: <DeletionErrorView />,
  });
}
