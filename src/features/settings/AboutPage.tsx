/**
 * About the app: its name, the maker's logo and the version, a short text, the feedback mail, the maker's website,
 * the organisation's legal pages and the software licences. The logo hides two service functions: seven taps show
 * the app's service addresses, a long press clears its cached data.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@/core/ionicShell';
import { contentLanguageCodes } from '@/core/alerts/channels';
import { useContentLinks } from '@/content/card/useContentLinks';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import { textKey, translateKey, translateTextKey, type TextKey } from '@/core/i18n/translate';
import { sendMail } from '@/core/links/openLink';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';
import { PageDrawer } from '@/navigation/drawer/PageDrawer';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { useSnackBar } from '@/navigation/snackBar';
import { logCatch } from '@/platform/log';
import { aboutSession, clearAppCache, legalArticleFor, loadLegal, nextLogoTapCount, SERVICE_LINES_AT, type AboutFacade } from './aboutActions';
import { AboutPageButton } from './AboutPageButton';
import { mailNotice } from './mailNotice';
import { FEEDBACK_SUBJECT, feedbackMailBody, languagesText, logFeedbackEvent, mailFactsOf, mailTokenText, osVersionText } from './diagnostics';
import { buildSettings } from '@/core/settings';
import { MAKER_LOGO } from './maker';
import { aboutTitle, legalCardPage, legalMissingPage, licencesPage } from './subPages';
import { useLongPress } from './useLongPress';
import './settings.css';

export interface AboutPageProps {
  /** The route's facade; the shared one when null. */
  readonly facade: AboutFacade | null;
}

/**
 * The alias is what finds the article in the loaded list, and the order here is the order on the
 * page. The labels are kept as text keys and translated during render, since this table is built
 * once, when the module loads.
 */
const LEGAL_BUTTONS: readonly { testId: string; text: TextKey; alias: string }[] = [
  { testId: 'credits-button', text: textKey('credits', 'Credits and Acknowledgements'), alias: 'credits' },
  { testId: 'pp-button', text: textKey('privacy', 'Privacy and Cookies Policy'), alias: 'pp' },
  { testId: 'tou-button', text: textKey('terms', 'Terms of Use'), alias: 'tou' },
  { testId: 'dpp-button', text: textKey('data_protection', 'Data Protection Policy'), alias: 'dpp' },
  { testId: 'nas-button', text: textKey('accessibility_statement', 'Accessibility Statement'), alias: 'nas' },
];

/**
 * The mount starts the legal load, and a progress view stands in the page until that load has
 * ended. Then the body appears, and each button waits on the same promise to get the articles. Tap
 * count and build number display are kept in aboutSession, so they survive leaving the page, with
 * copies in component state to trigger rendering.
 */
export function AboutPage({ facade: given }: AboutPageProps) {
  const state = useAppStateInstance();
  const app = useAppState((s) => s.appTheme);
  const appInfo = useAppState((s) => s.appInfo);
  const { platform, flavour } = useAppServices();
  const navigation = useNavigation();
  const openLink = useContentLinks();
  const snackBar = useSnackBar('about-snack-bar');
  // The memo keeps the same object between renders until the navigation changes. Going back is
  // possible only with a page beneath this one, that is from a depth of 2.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  // The initialiser runs once per mount, so the page keeps one facade even if the prop or the
  // shared one changes later. The effect below depends on it and so does not load again for that
  // reason.
  const [facade] = useState<AboutFacade | null>(() => given ?? APIFacade.shared);
  // Started by the mount itself, so a render that is thrown away sends no request.
  const [legal, setLegal] = useState<Promise<readonly Article[]> | null>(null);
  // Set when the load ends, with success or failure alike, so an offline device still gets the
  // page.
  const [loaded, setLoaded] = useState(false);
  // Stays empty until the language codes arrive. A feedback mail written before then, or after
  // their load failed, carries no languages.
  const [languages, setLanguages] = useState('');
  // Starts from the session's count, so a page opened again after seven taps shows the service
  // lines at once.
  const [taps, setTaps] = useState(aboutSession.logoTaps);
  const [showBuild, setShowBuild] = useState(aboutSession.showBuildNumber);

  // After unmounting, the live flag stops late answers from setting state. The package information
  // is refreshed here as well, because the version line reads it from the app state.
  useEffect(() => {
    let live = true;
    const load = loadLegal(facade);
    setLegal(load);
    void load.finally(() => live && setLoaded(true));
    void state.refreshPackageInfo();
    contentLanguageCodes(state).then(
      (codes) => live && setLanguages(languagesText(codes)),
      (error: unknown) => logCatch('contentLanguageCodes', error),
    );
    return () => {
      live = false;
    };
  }, [facade, state]);

  // The first callback is the tap, the second the long press. The tap writes the session first and
  // then copies it into state, as React does not notice a change to the session object. The active
  // app's id is read at the moment of the press, not at render.
  const logo = useLongPress(
    () => {
      aboutSession.logoTaps = nextLogoTapCount(aboutSession.logoTaps);
      setTaps(aboutSession.logoTaps);
    },
    () => void clearAppCache({ prefs: platform.prefs, files: platform.files, appId: state.activeId, facade }),
  );

  const toggleBuild = () => {
    aboutSession.showBuildNumber = !aboutSession.showBuildNumber;
    setShowBuild(aboutSession.showBuildNumber);
  };

  // Gathers the facts, opens the mail and tells the user the outcome. Errors thrown on the way are
  // caught where the button calls this.
  const sendFeedback = async () => {
    // The package refresh gives no value here, but it must finish before mailFactsOf reads the
    // state, so that the mail names the current version and build. The three waits do not depend
    // on each other and run together.
    const [osVersion, tokenText] = await Promise.all([osVersionText(platform.device), mailTokenText(facade?.token ?? null), state.refreshPackageInfo()]);
    const body = feedbackMailBody(mailFactsOf(state, osVersion, tokenText), languages);
    // Without a flavour the address is empty and the link is a bare "mailto:", which names no
    // recipient.
    const address = flavour?.feedbackEmailAddress() ?? '';
    const sent = await sendMail(platform.launcher, `mailto:${address}`, FEEDBACK_SUBJECT, body);
    // The event is logged whether or not the mail was opened. Only the snack bar tells the two
    // outcomes apart.
    logFeedbackEvent(state);
    snackBar(mailNotice(address, sent), sent ? 'notice' : 'failure');
  };

  // The alias is fixed at render, while the articles arrive with the tap from the button's
  // finished load. An alias without an article opens the unavailable page instead of doing
  // nothing.
  const openLegal = (alias: string) => (articles: readonly Article[]) => {
    const article = legalArticleFor(articles, alias);
    navigation.push(article === null ? legalMissingPage(alias) : legalCardPage(article));
  };

  // The theme and the package information may still be absent, so the texts fall back to empty
  // ones and the page can render before they arrive.
  const title = app?.title ?? '';
  const version = appInfo?.version ?? '';
  // Built from the version alone, so screen readers hear the same label while the visible line
  // shows the build number, for example "Version 2.1.0" beside "2.1.0+42".
  const versionLabel = `${translateKey('version', { defaultText: 'Version' })} ${version}`;
  const appId = app?.organisation ?? null;
    // An edition without a website of its own shows no button that leads nowhere.
  const website = buildSettings().makerWebsite;

  // Takes the load as a parameter, so the buttons receive a promise that cannot be null. It is
  // called as a plain function: used as a component it would be a new type on each render, and
  // React would remount the buttons, which would then lose their articles.
  const body = (load: Promise<readonly Article[]>) => (
    <main className="about-body" data-testid="about-body">
      <h2 className="about-app-name" data-testid="appname">{title}</h2>
      <p className="about-label" data-testid="poweredbytext">{translateKey('poweredby', { defaultText: 'Powered by' })}</p>
      <div className="about-logo" data-testid="poweredbylogo" {...logo}>
        <img src={MAKER_LOGO} alt="" aria-hidden="true" draggable={false} />
      </div>
      <button type="button" className="about-label about-version" data-testid="poweredbyversion" aria-label={versionLabel} onClick={toggleBuild}>
        {showBuild ? `${version}+${appInfo?.buildNumber ?? ''}` : version}
      </button>
      <p className="about-label" data-testid="poweredbyblurb">
        {translateKey('abouttext', {
          args: { appname: title },
          defaultText: `The ${title} app keeps you up to date with news, alerts and events from your organisation. To find out more, visit our website. We would love to hear what you think, so please send us your feedback.`,
        })}
      </p>
      <AboutPageButton
        testId="send-button"
        label={translateKey('send_feedback', { defaultText: 'Send feedback' })}
        legal={load}
        onTap={() => void sendFeedback().catch((error: unknown) => logCatch('sendFeedback', error))}
      />
      {website !== null && <AboutPageButton testId="website-button" label={translateKey('website', { defaultText: 'Website' })} legal={load} onTap={() => void openLink(website)} />}
      {LEGAL_BUTTONS.map((b) => (
        <AboutPageButton key={b.testId} testId={b.testId} label={translateTextKey(b.text)} legal={load} onTap={openLegal(b.alias)} />
      ))}
      <button
        type="button"
        className="about-button about-licences"
        data-testid="licences-button"
        onClick={() =>
          navigation.push(
            licencesPage({
              applicationName: translateKey('app_of', { args: { name: appInfo?.appName ?? '' }, defaultText: `${appInfo?.appName ?? ''} App` }),
              versionText: translateKey('version_of', { args: { version }, defaultText: `version ${version}` }),
            }),
          )
        }
      >
        {translateKey('licences', { defaultText: 'Licences' })}
      </button>
      {taps === SERVICE_LINES_AT && (
        <div className="about-service" data-testid="about-service">
          <p data-testid="about-themedomain">{state.themeDomainOf(appId)}</p>
          <p data-testid="about-appslisturl">{state.appsListUrlOf(appId)}</p>
        </div>
      )}
    </main>
  );

  return (
    <>
      <PageDrawer pageId="about-page" />
      <IonPage id="about-page" data-testid="abouttheapp-page">
        <PageScaffold testId="abouttheapp-page-appbar" title={aboutTitle()} leading={<BackButton />} />
        <IonContent>
          {loaded && legal !== null ? (
            body(legal)
          ) : (
            <div className="about-loading" data-testid="about-loading">
              <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
            </div>
          )}
        </IonContent>
      </IonPage>
    </>
  );
}
