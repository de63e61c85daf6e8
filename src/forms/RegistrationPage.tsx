/**
 * Device registration, driven by the site: each reply gives the state and the steps of controls; the page shows
 * one step, and its buttons say what comes next. After every reply the app's registration record follows the
 * site's app configuration.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonContent, IonPage } from '@/core/ionicShell';
import { presentAlert } from '@/core/ionicParts';
import { getAlerts } from '@/core/alerts/alerts';
import { useAppStateInstance } from '@/core/appstate/react';
import { settingsReplyOf } from '@/core/appstate/facadePorts';
import { clearActiveAppData, removeFromAppslist } from '@/core/appstate/removal';
import { translateKey } from '@/core/i18n/translate';
import { sendMail } from '@/core/links/openLink';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { launchPageRoute } from '@/core/root/launchRoute';
import { useNavigation } from '@/core/root/navigator';
import { APIFacade } from '@/data/api/facade';
import { UpdateType } from '@/data/enums';
import { RegistrationResponse } from '@/data/models/registration';
import { debugLog, logCatch } from '@/platform/log';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { useSnackBar } from '@/navigation/snackBar';
import { useFormServices } from './formServices';
import { defaultCountryCode } from './registrationActions';
import { applyRegistrationChange } from './registrationChange';
import { RegistrationControlView, type ControlContext } from './RegistrationControls';
import { RegistrationController, type RegistrationNotice } from './registrationController';
import './registration.css';

/** What the page asks of the site; the API facade is one. */
export type RegistrationSite = Pick<APIFacade, 'getRegistration' | 'getAppConfig' | 'markArticlesRead'>;

/**
 * A given facade replaces the shared one for all three site calls: registration, app configuration
 * and marking articles read.
 */
export interface RegistrationPageProps {
  readonly title: string;
  /** null: the shared facade. */
  readonly facade?: RegistrationSite | null;
}

/**
 * Null is excluded by the type, so the caller checks for it first; every notice other than 'code'
 * gets the general text.
 */
function noticeText(notice: Exclude<RegistrationNotice, null>): string {
  return notice === 'code'
    ? translateKey('registration_code_incomplete', { defaultText: 'Please enter the whole code from your message.' })
    : translateKey('registration_incomplete', { defaultText: 'Please fill in the answers above.' });
}

/** Asks before the device's registration is taken away; true when the user confirms. */
async function confirmDeregister(): Promise<boolean> {
  // The buttons show these words in capitals, while their aria-label keeps the normal spelling for
  // screen readers.
  const cancel = translateKey('cancel', { defaultText: 'Cancel' });
  const go = translateKey('deregister', { defaultText: 'Deregister' });
  const role = await presentAlert({
    header: translateKey('deregister_title', { defaultText: 'Deregister this device?' }),
    message: translateKey('deregister_message', { defaultText: 'Content for registered members will no longer show on this device.' }),
    cssClass: 'registration-dialog',
    htmlAttributes: { 'data-testid': 'confirm-deregister' },
    buttons: [
      { text: cancel.toUpperCase(), role: 'cancel', htmlAttributes: { 'data-testid': 'cancel', 'aria-label': cancel } },
      { text: go.toUpperCase(), role: 'confirm', htmlAttributes: { 'data-testid': 'deregister', 'aria-label': go } },
    ],
  });
  // Closing the dialog in any way other than the confirm button counts as a no.
  return role === 'confirm';
}

/**
 * The dialogue's state lives in a controller outside React. The component supplies it with the
 * site, app state and navigation, redraws when its version changes, and hands button presses back
 * to it.
 */
export function RegistrationPage({ title, facade = null }: RegistrationPageProps) {
  const state = useAppStateInstance();
  const navigation = useNavigation();
  const services = useFormServices();
  // Memoised so the same object is registered until the navigation changes. Going back needs a
  // depth above 1, so the bottom page is never popped from here.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const snack = useSnackBar('registration-snack-bar');
  // Looked up at each call, so a shared facade that is set after the first render is still found.
  const site = (): RegistrationSite | null => facade ?? APIFacade.shared;

  // The initialiser runs for the first render, and the one controller then keeps its form and step
  // across redraws. Its callbacks hold that render's props and hook results, so a facade prop
  // changed later does not reach them.
  const [controller] = useState(
    () =>
      new RegistrationController({
        // Turns a missing facade or a reply of another type into an exception, so the controller
        // only ever receives a RegistrationResponse.
        async getRegistration(body) {
          const api = site();
          if (api === null) throw new Error('getRegistration: no API facade');
          const reply = await api.getRegistration({ body });
          if (!(reply instanceof RegistrationResponse)) throw new Error('getRegistration: not a registration reply');
          return reply;
        },
        // Starts up to three jobs without waiting for them, each with its own catch, so one
        // failing neither stops the others nor reaches the controller. They may finish in any
        // order. Without a facade the registration change is skipped, but saving and alerts still
        // run.
        afterReply(wasPrivate) {
          const api = site();
          if (api !== null) {
            // Both site calls are passed as functions, which leaves it to applyRegistrationChange
            // whether and when to make them.
            void applyRegistrationChange(state, {
              getAppConfig: async () => settingsReplyOf(await api.getAppConfig()),
              markPrivateRead: () => api.markArticlesRead(UpdateType.read, { privateOnly: true }),
            }).catch((error: unknown) => logCatch('applyRegistrationChange', error));
          }
          void state.saveActiveAppFile().catch((error: unknown) => logCatch('saveActiveAppFile', error));
          void getAlerts(state, { markWelcomeRead: wasPrivate }).catch((error: unknown) => logCatch('getAlerts', error));
        },
        // This and the app count are functions so the controller reads the app state as it is at
        // that moment.
        registrationStatus: () => state.idAuth?.status ?? null,
        appCount: () => state.appslist?.length ?? 0,
        // With no launcher the answer is false, the same type as a real attempt, rather than an
        // error.
        sendMail: async (address, subject, body) => (services.launcher === null ? false : sendMail(services.launcher, address, subject, body)),
        // The active id is read before the active app's data is cleared. The launch route opens
        // only after the clearing has finished, so the new page does not start on the old app's
        // data; if clearing fails, the navigation does not happen.
        async leaveApp() {
          void removeFromAppslist(state, state.activeId);
          await clearActiveAppData(state);
          navigation.resetTo(launchPageRoute('/'));
        },
        goBack: () => {
          if (navigation.depth > 1) navigation.pop();
        },
        // The detail goes to the log; the user sees only a general message.
        onError: (error) => {
          logCatch('loadRegistration', error);
          snack(translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' }));
        },
        confirmDeregister: () => confirmDeregister(),
        log: debugLog,
      }),
  );
  // The controller changes in place, so its version is the snapshot: React redraws when that value
  // differs. The subscribe function is passed without its object and must work detached, and it
  // must stay the same function to avoid resubscribing on each render.
  useSyncExternalStore(controller.subscribe, () => controller.version);

  // Loading waits until the page is mounted, and leaving the page disposes of the controller.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Rebuilt on each render, so the default country follows the latest reply.
  const ctx: ControlContext = {
    form: controller.form,
    // Controls call this without awaiting it, so a rejected action is caught and logged here.
    runAction: (button) => void controller.runAction(button).catch((error: unknown) => logCatch('runRegistrationAction', error)),
    defaultCountry: defaultCountryCode(controller.lastReply),
    localeName: services.localeName(),
  };
  // The step is part of each control's key, with the reply count, the position and the form's
  // reset count. Moving from step 0 to step 1 turns key "1-0-0-0" into "1-1-0-0", so React mounts
  // a new control instead of reusing the one at that position with its old local state.
  const step = controller.step;
  // The form element turns off the browser's own validation and submission: messages come from the
  // controls, and pressing Enter must not reload the page.
  return (
    <IonPage id="registration-page" data-testid="registration-page">
      <PageScaffold testId="registration-appbar" title={title} leading={navigation.depth > 1 ? <BackButton /> : undefined} />
      <IonContent>
        <main className="registration-body" data-testid="registration_control">
          <form
            className="registration-form"
            data-state={controller.stateText}
            noValidate
            onSubmit={(event) => event.preventDefault()}
          >
            {controller.notice !== null && (
              <p className="reg-notice" role="alert" data-testid="registration_notice">
                {noticeText(controller.notice)}
              </p>
            )}
            {controller.controls.map((control, index) => (
              <RegistrationControlView key={`${controller.replies}-${step}-${index}-${controller.form.resets}`} control={control} ctx={ctx} />
            ))}
          </form>
        </main>
      </IonContent>
    </IonPage>
  );
}
