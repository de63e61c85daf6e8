/**
 * The launch page: runs the launch once per page, shows a progress indicator meanwhile, then shows the chosen
 * first screen in its own place and reports its name.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppState } from '@/core/appstate/react';
import type { AppState } from '@/core/appstate/appState';
import { colourCss } from '@/core/flavour';
import { translateKey } from '@/core/i18n/translate';
import { InitialScreen } from '@/data/enums';
import { AppErrorView } from '@/core/root/errorPageLater';
import { deepLinkTarget } from '@/core/root/deepLink';
import { useIsTopPage } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { chooseFirstScreen, launchErrorText, screenName } from './firstScreen';
import { LaunchSequence, type LaunchDeps, type LaunchResult } from './launchSequence';
import { debugLog } from '@/platform/log';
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

/** A device with an active app most likely opens at home: its code loads while the launch runs. */
function preloadLikelyScreen(state: AppState): void {
  if (state.appTheme?.organisation) preloadPage('HomePage');
}

/** A launch that has run, and what it gave. */
interface RanLaunch {
  sequence: LaunchSequence;
  result: LaunchResult;
}

/**
 * A launch run before its page's first render, so that render draws the first screen itself (the page's own
 * splash shows meanwhile). The first launch page to start takes it; any later one runs its own.
 */
export class LaunchHandOver {
  private ran: RanLaunch | null = null;

  async run(deps: LaunchDeps): Promise<void> {
    preloadLikelyScreen(deps.state);
    const sequence = new LaunchSequence(deps);
    try {
      this.ran = { sequence, result: await sequence.run() };
    } catch (error) {
      debugLog(`launch before the first render ${String(error)}`);
    }
  }

  take(): RanLaunch | null {
    const ran = this.ran;
    this.ran = null;
    return ran;
  }
}

export function LaunchPage({ handOver = null }: { handOver?: LaunchHandOver | null }) {
  const services = useAppServices();
  const state = useAppState();
  const top = useIsTopPage();
  const [ran] = useState(() => handOver?.take() ?? null);
  const [result, setResult] = useState<LaunchResult | null>(ran?.result ?? null);
  const sequence = useRef<LaunchSequence | null>(ran?.sequence ?? null);
  const mounted = useRef(true);

  // Started before the first paint rather than after it: the launch is mostly waiting on the network.
  useLayoutEffect(() => {
    mounted.current = true;
    if (sequence.current === null) {
      preloadLikelyScreen(state);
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
      return pageFor({ kind: 'PickerPage', hasApps: (state.appslist?.length ?? 0) > 0, appsList: result?.appsList ?? null }).render();
    case InitialScreen.HOME:
      return pageFor({ kind: 'HomePage' }).render();
    case InitialScreen.REGISTRATION:
      return pageFor({ kind: 'RegistrationPage', title: translateKey('registration', { defaultText: 'Device Registration' }) }).render();
    case InitialScreen.TERMSCONDITIONS:
      return pageFor({ kind: 'TermsPage', pageKey: 'onstartup-page', pickerPage }).render();
  }
}
