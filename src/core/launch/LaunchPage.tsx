/**
 * The launch page: runs the launch once per page, shows a progress indicator meanwhile, then shows the chosen
 * first screen in its own place and reports its name.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppState } from '@/core/appstate/react';
import { colourCss } from '@/core/flavour';
import { translateKey } from '@/core/i18n/translate';
import { InitialScreen } from '@/data/enums';
import { AppErrorView } from '@/core/root/errorPageLater';
import { deepLinkTarget } from '@/core/root/deepLink';
import { useIsTopPage } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { chooseFirstScreen, launchErrorText, screenName } from './firstScreen';
import { LaunchSequence, type LaunchResult } from './launchSequence';
import { markFirstScreenShown } from '@/core/startup/firstScreenGate';
import { pageFor, preloadPage } from '@/core/routes/pageRoutes';

/** The apps picker pushed from the terms page's app bar. */
const pickerPage = () => pageFor({ kind: 'PickerPage', hasApps: true });

/** Drawn with plain elements: the launch should not wait for Ionic's components to show its progress. */
function LoadingView({ colour }: { colour: string | null }) {
  // The spinner is drawn in white on the loading colour, so it stays visible.
  const style = colour === null ? undefined : ({ '--launch-background': colour } as CSSProperties);
  const label = translateKey('loading', { defaultText: 'Loading' });
  return (
    <div id="launch-page" className={`ion-page launch-loading${colour === null ? '' : ' launch-loading-coloured'}`} data-testid="launch-page-loading" style={style}>
      <main className="launch-loading-centre">
        <h1 className="visually-hidden">{label}</h1>
        <div className="launch-spinner" role="progressbar" aria-label={label} />
      </main>
    </div>
  );
}

export function LaunchPage() {
  const services = useAppServices();
  const state = useAppState();
  const top = useIsTopPage();
  const [result, setResult] = useState<LaunchResult | null>(null);
  const sequence = useRef<LaunchSequence | null>(null);
  const mounted = useRef(true);

  // Started before the first paint rather than after it: the launch is mostly waiting on the network.
  useLayoutEffect(() => {
    mounted.current = true;
    if (sequence.current === null) {
      // A device with an active app most likely opens at home: its code loads while the launch runs.
      if (state.appTheme?.organisation) preloadPage('HomePage');
      const run = new LaunchSequence({ ...services.launch, state }, () => mounted.current);
      sequence.current = run;
      void run.run().then((r) => mounted.current && setResult(r));
    }
    return () => {
      mounted.current = false;
    };
  }, [services, state]);

  const screen =
    result === null
      ? null
      : chooseFirstScreen({
          appsList: result.appsList,
          activeOrganisation: state.appTheme?.organisation ?? null,
          idAuth: state.idAuth,
          termsToDisplay: state.termsConditions?.displayTermsConditions ?? null,
          standaloneOrganisation: services.flavour?.standaloneOrganisation() ?? null,
          deepLinkTarget: deepLinkTarget(),
        });
  const organisation = state.appTheme?.organisation ?? null;

  useEffect(() => {
    if (screen === null) return;
    // The picker says so itself once its list has loaded.
    if (screen !== InitialScreen.PICKER) markFirstScreenShown();
    // The facade follows the active app; the factory hands back the same one while nothing changed.
    if (organisation !== null) void sequence.current?.setupApiFacade(organisation, false);
    if (top) services.reportScreenChange(screenName(screen));
  }, [screen, organisation, top, services]);

  if (screen === null) {
    const splash = services.flavour?.flavourSplashColor() ?? null;
    return <LoadingView colour={splash === null ? null : colourCss(splash)} />;
  }
  switch (screen) {
    case InitialScreen.ERROR:
      return <AppErrorView error={new Error(launchErrorText(result?.appsList === null))} />;
    case InitialScreen.PICKER:
      return pageFor({ kind: 'PickerPage', hasApps: (state.appslist?.length ?? 0) > 0 }).render();
    case InitialScreen.HOME:
      return pageFor({ kind: 'HomePage' }).render();
    case InitialScreen.REGISTRATION:
      return pageFor({ kind: 'RegistrationPage', title: translateKey('registration', { defaultText: 'Device Registration' }) }).render();
    case InitialScreen.TERMSCONDITIONS:
      return pageFor({ kind: 'TermsPage', pageKey: 'onstartup-page', pickerPage }).render();
  }
}
