/**
 * The apps picker: loads the apps list, lets the user search it, and adds the chosen organisation's app. As the
 * first screen it has no app bar; pushed from the drawer it has one and closes itself after a selection.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, IonButtons } from '@/core/ionicShell';
import { fallbackDeviceToken, initMessagingService, tokenAtHand } from '@/core/alerts/messaging';
import { loadApp } from '@/core/appstate/loading';
import { restoreActiveSite } from '@/core/appstate/switching';
import { useAppStateInstance } from '@/core/appstate/react';
import { logThemePicked } from '@/core/analytics';
import { ConnectivityMonitor } from '@/core/connectivity';
import { colourCss } from '@/core/flavour';
import { translateKey } from '@/core/i18n/translate';
import { deepLinkTarget, setDeepLinkTarget } from '@/core/root/deepLink';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import type { LaunchSite } from '@/core/launch/launchSequence';
import { userAgentParts } from '@/data/api/deviceInfo';
import type { AppEntry, AppsList } from '@/data/models/appsList';
import { debugLog } from '@/platform/log';
import { pickerCandidates, readPickerQuery, type PickerQuery } from '@/navigation/search/appsSearch';
import { useNavigationKit } from '@/navigation/kit';
import { useSnackBar } from '@/navigation/snackBar';
import { BackButton } from '@/core/root/BackButton';
import { markFirstScreenShown } from '@/core/startup/firstScreenGate';
import { AppsListUrlMenu, switchAppsListUrl } from './AppsListUrlMenu';
import { PickerSelection } from './pickerFlow';
import './picker.css';

export interface ThemePickerPageProps {
  /** The user already has apps: the page has an app bar and closes after a selection. */
  hasApps: boolean;
  /** The apps list the launch has just fetched: the first load takes it instead of asking the site again. */
  appsList?: AppsList | null;
}

/**
 * The facade of a site, made with the device's token and user agent. The apps list's site takes the token at hand
 * rather than wait for the push service.
 */
function useSiteMaker() {
  const services = useAppServices();
  return useMemo(() => {
    // Holds the promise rather than its result, so sites asked for at the same time share one
    // token request. It lives as long as the memo, that is until the services object changes.
    let identity: Promise<{ token: string; userAgent: string; physicalDevice: boolean; version: string }> | null = null;
    const { platform } = services;
    const readIdentity = () => {
      identity ??= (async () => {
        // A messaging service that fails to start, a token request that fails and a null token all
        // end in the fallback token, so push trouble does not stop a site from being made.
        const service = await initMessagingService(platform.push).catch(() => null);
        const token = (await service?.getToken().catch(() => null)) ?? fallbackDeviceToken(platform.prefs, platform.uuid);
        const device = await userAgentParts(platform.device);
        return { token, ...device };
      })();
      return identity;
    };
    // Not kept between calls: each one takes whatever token is there at that time. It waits for
    // the service to start and for the device details, but never for getToken.
    const identityAtHand = async () => {
      const service = await initMessagingService(platform.push).catch(() => null);
      return { token: tokenAtHand(service, platform.prefs, platform.uuid), ...(await userAgentParts(platform.device)) };
    };
    // Waiting for the token is the default; a caller that must not be held up passes waitForToken:
    // false.
    return async (siteKey: string, { waitForToken = true } = {}): Promise<LaunchSite> =>
      services.launch.facade(siteKey, await (waitForToken ? readIdentity() : identityAtHand()));
  }, [services]);
}

/**
 * An entry without an id still gets a row and hands over the empty string when tapped.
 */
function PickerRow({ entry, colour, onTap }: { entry: AppEntry; colour: string | undefined; onTap(id: string): void }) {
  // Kept per row. After a load error a blank span with the same class takes the logo's place,
  // while an entry with a null or empty logo gets no logo element at all.
  const [failed, setFailed] = useState(false);
  return (
    <li>
      <button type="button" className="picker-row" data-testid={`picker-${entry.itemId ?? ''}`} onClick={() => onTap(entry.itemId ?? '')}>
        {entry.logo !== null && entry.logo !== '' && !failed ? (
          // Lazy: the logos load once the list has been laid out, not ahead of the page's first frame.
          <img className="picker-logo" src={entry.logo} alt="" aria-hidden="true" loading="lazy" data-testid="imagefile" onError={() => setFailed(true)} />
        ) : entry.logo ? (
          <span className="picker-logo" />
        ) : null}
        <span className="picker-row-title" style={colour ? { color: colour } : undefined}>
          {entry.title ?? ''}
        </span>
      </button>
    </li>
  );
}

export function ThemePickerPage({ hasApps, appsList = null }: ThemePickerPageProps) {
  const services = useAppServices();
  const state = useAppStateInstance();
  const navigation = useNavigation();
  const kit = useNavigationKit();
  const makeSite = useSiteMaker();
  const snack = useSnackBar('picker-snack-bar');
  const flavour = services.flavour;
  const [list, setList] = useState<AppsList | null>(appsList);
  // With a list from the launch the page starts as loaded, so its first render shows the body and
  // not the spinner.
  const [loaded, setLoaded] = useState(appsList !== null);
  const [query, setQuery] = useState<PickerQuery>({ pin: null, query: '', mode: 0 });
  const [busy, setBusy] = useState(false);
  // A copy for display, because a change of the target itself does not render the page again. It
  // is read once, at the first render.
  const [deepLinkId, setDeepLinkId] = useState<string | null>(() => deepLinkTarget());
  // Read after each wait to learn whether the page is still there; a ref gives the current value
  // even to closures of an older render.
  const mounted = useRef(true);

  const fetchAppsList = async (): Promise<AppsList | null> => {
    // Keeps the part before the first dot and puts the theme domain behind it:
    // "apps.localhost:8100" with the theme domain "localhost:8100" gives "apps" and then
    // "apps.localhost:8100". An address without a dot is used whole, since slicing at -1 would cut
    // off its last character.
    const url = state.appsListUrlOf('app');
    const dot = url.indexOf('.');
    const site = await makeSite(`${dot < 0 ? url : url.slice(0, dot)}.${state.themeDomainOf(null)}`, { waitForToken: false });
    return site.getAppsList();
  };

  // One selection object has to serve all renders, because its busy flag is what keeps a second
  // tap out while the first is still running.
  const selection = useMemo(
    () =>
      new PickerSelection({
        // Passed as a function so that the connection is checked when the selection asks, not when
        // the object is made.
        online: () => ConnectivityMonitor.instance.online,
        fetchAppsList,
        // Updates the shared state only; the page's own list follows from the outcome in pick.
        storeServerList: (l) => {
          state.serverAppsList = l;
        },
        getTheme: async (id) => (await makeSite(state.siteKeyOf(id))).getTheme(id, state.themeDomainOf(id)),
        loadApp: async (entry, id, record) => {
          // The entry's own domain wins over the configured one. For the id "greenfield", a null
          // theme_domain and a configured "localhost:8100", the site is
          // "greenfield.localhost:8100".
          const themeDomain = entry.theme_domain ?? state.themeDomainOf(id);
          await loadApp(state, await makeSite(`${id}.${themeDomain}`), entry, id, record);
        },
        // The target is cleared only after the selection has ended, so a log written during it
        // still carries the deep link.
        logSelect: (id) => logThemePicked(services.platform.analytics, id, deepLinkTarget()),
        deepLinkTarget,
        log: debugLog,
      }),
    // The ports read the state and services when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, services, makeSite],
  );

  const pick = async (itemId: string) => {
    if (!mounted.current) return;
    // Checked before the spinner is touched, so a second tap changes nothing on the page.
    if (selection.busy) return;
    // Offline there is nothing to wait for, so the spinner stays away and only the message
    // appears.
    if (ConnectivityMonitor.instance.online) setBusy(true);
    const outcome = await selection.pick(itemId);
    // Left meanwhile: the shared facade serves the active app again (unchanged after a failed selection).
    if (!mounted.current) return restoreActiveSite(state);
    // Another selection is still running and owns the spinner, so it is left on for that one to
    // clear.
    if (outcome.kind === 'busy') return;
    setBusy(false);
    // Returns ahead of the deep link step, so the target is kept and the page stays open.
    if (outcome.kind === 'offline') return snack(outcome.message, 'offline');
    // A list can come with a failed outcome too, so it is taken over before the kind is looked at
    // further.
    if (outcome.list !== null) setList(outcome.list);
    if (outcome.kind === 'failed') snack(outcome.message, 'failure');
    // Asks for the target again instead of using deepLinkId, which in this closure may belong to
    // an older render. A failed selection gets here too and also uses up the target.
    if ((deepLinkTarget() ?? '') !== '') {
      // A deep link's selection stays; the launch page decides the next screen from the state.
      setDeepLinkTarget(null);
      setDeepLinkId(null);
      return;
    }
    if (outcome.kind === 'loaded' || outcome.kind === 'notFound' || outcome.kind === 'failed') {
      // When pop reports that it closed nothing, as for a picker that is the first screen, the
      // launch page replaces the stack.
      if (!navigation.pop()) navigation.resetTo(kit.launchRoute());
    }
  };

  // The first load starts before the first paint rather than after it.
  useLayoutEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development, which would leave it false.
    mounted.current = true;
    const target = deepLinkTarget();
    void (async () => {
      if (target !== null && target !== '') {
        // Loading the linked app reads its database: the engine may start now.
        markFirstScreenShown();
        // Waited for, so the page counts as loaded only when the selection has ended, whatever its
        // outcome. A deep link takes this path even when the launch passed a list.
        await pick(target);
      } else if (appsList === null) {
        // An error is only logged and the code below still marks the page as loaded, so the user
        // gets an empty picker rather than an endless spinner.
        try {
          const fetched = await fetchAppsList();
          // Left before the list came: its facade was made shared after the page's own restore.
          if (!mounted.current) return restoreActiveSite(state);
          if (fetched !== null) {
            // Stored in the shared state for the rest of the app and in the page's state for
            // drawing; the first alone would not render the page again.
            state.serverAppsList = fetched;
            setList(fetched);
          } else debugLog('picker load: no apps list');
        } catch (error) {
          debugLog(`picker load ${String(error)}`);
        }
      }
      if (mounted.current) setLoaded(true);
    })();
    // The flag goes down before the busy check: a selection still running then finds it false when
    // it ends and does the restore itself.
    return () => {
      mounted.current = false;
      // Backing out: the apps list's facade must not stay shared (a running selection restores when it ends).
      if (!selection.busy) restoreActiveSite(state);
    };
    // The first load runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Either one is enough: a deep link's selection can bring a list before the first load is marked
  // as done. The spinner is drawn under exactly the opposite condition.
  const contentShown = loaded || list !== null;
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  // Runs after the commit, when the heading exists and its ref is filled; while the spinner shows,
  // the ref is still null.
  useEffect(() => {
    if (contentShown) markFirstScreenShown(titleRef.current);
  }, [contentShown]);

  const textColour = flavour?.flavourPickerTextColor() ?? null;
  // Undefined leaves the inline styles out, and with them the search hint and the item count,
  // which are shown only for an edition with a picker text colour.
  const colour = textColour === null ? undefined : colourCss(textColour);
  const background = flavour?.flavourPickerBackgroundColor() ?? null;
  // Worked out at each render from the list and the query, so typing filters at once without
  // another request.
  const candidates = pickerCandidates(list, query);
  // Without a flavour an empty 30 × 30 box takes the place of the image.
  const image = flavour?.flavourPickerImage() ?? { kind: 'box' as const, width: 30, height: 30 };
  const title = flavour?.flavourTitle() ?? '';
  const tagline = flavour?.flavourTagline() ?? '';
  const loadingLabel = translateKey('loading_content', { defaultText: 'Loading content' });
  // Only a count of 1 takes the singular; 0 would take the plural but is never shown, as the count
  // needs at least one candidate.
  const countWord = candidates.length === 1 ? translateKey('item', { defaultText: 'item' }) : translateKey('items', { defaultText: 'items' });

  // The server menu stands outside the choice between spinner and body, so another server can be
  // chosen while the list is loading. The tagline waits for loaded, even if a list is already
  // drawn.
  return (
    <IonPage id="picker-page">
      {hasApps && (
        <IonHeader data-testid="picker-appbar">
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle />
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent data-testid="picker-page" style={background === null ? undefined : ({ '--background': colourCss(background) } as CSSProperties)}>
        {!loaded && list === null ? (
          <div className="picker-centre" data-testid="picker-progressindicator">
            <IonSpinner name="circular" aria-label={loadingLabel} />
            {deepLinkId !== null && <p data-testid="picker-page-app">{deepLinkId}</p>}
          </div>
        ) : (
          // The content element is the page's main landmark already.
          <div className="picker-body" data-testid="picker-body" style={colour ? { color: colour } : undefined}>
            {busy && (
              <div className="picker-busy">
                <IonSpinner name="circular" aria-label={loadingLabel} />
              </div>
            )}
            {image.kind === 'image' ? (
              <img className="pickerlogo" data-testid="pickerlogo" src={`/${image.asset}`} alt="" aria-hidden="true" />
            ) : (
              <div className="pickerlogo" data-testid="pickerlogo" style={{ width: image.width, height: image.height }} />
            )}
            <h1 className="pickertitle" data-testid="picker-page-title" ref={titleRef}>
              {title}
            </h1>
            {deepLinkId !== null && <p data-testid="picker-page-app">{deepLinkId}</p>}
            <div className="picker-search">
              <label className={`picker-field${colour ? ' picker-field-coloured' : ''}`} data-testid="inputfield" style={colour ? ({ '--picker-colour': colour } as CSSProperties) : undefined}>
                <svg className="picker-search-glyph" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <circle cx="10.5" cy="10.5" r="6.5" />
                  <path d="M15.5 15.5 21 21" />
                </svg>
                <input
                  type="text"
                  autoComplete="off"
                  aria-label={translateKey('search_themes', { defaultText: 'Search themes' })}
                  placeholder={colour ? (flavour?.flavourPickerHint() ?? '') : undefined}
                  onChange={(e) => setQuery(readPickerQuery(e.currentTarget.value))}
                />
              </label>
              {colour !== undefined && candidates.length > 0 && (
                <span className="picker-count" data-testid="picker-count">
                  ({candidates.length} {countWord})
                </span>
              )}
            </div>
            <ul data-testid="theme_list" className="theme-list">
              {candidates.map((entry, index) => (
                <PickerRow key={`${index}-${entry.itemId ?? ''}`} entry={entry} colour={colour} onTap={(id) => void pick(id)} />
              ))}
            </ul>
          </div>
        )}
        <AppsListUrlMenu
          hosts={flavour?.flavourAppsListUrls() ?? []}
          current={state.appsListUrlOf('app')}
          onChoose={(host) =>
            void switchAppsListUrl(host, { prefs: services.platform.prefs, restart: () => navigation.resetTo(kit.launchRoute()) }).catch((error: unknown) =>
              debugLog(`switchAppsListUrl ${String(error)}`),
            )
          }
        />
        {loaded && tagline !== '' && (
          <p className="picker-tagline" data-testid="picker-tagline" aria-hidden="true">
            {tagline}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
