/**
 * The home page of the active app: its logo, the banner, the grid of tiles from its menu and the tagline, with
 * the drawer and the app bar. While an app switch runs it shows a progress indicator; terms that must be
 * accepted first take the whole page.
 */
import { Suspense, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { menuController } from '@ionic/core/components';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { browserSystemBars, HomeFrame, HomeLogo, makeScreenSize } from '@/core/home/homeFrame';
import { sizesFor, type Size } from '@/core/pages/pageBase';
import { useOptionalAppServices } from '@/core/root/services';
import { themesForBuild, type Brightness } from '@/core/theme/appTheme';
import type { AppTheme } from '@/data/models/appTheme';
import { translateKey } from '@/core/i18n/translate';
import { setDeepLinkTarget } from '@/core/root/deepLink';
import { useNavigation } from '@/core/root/navigator';
import { pageFor, pageView } from '@/core/routes/pageRoutes';
import { DrawerMenu } from '@/navigation/drawer/DrawerMenu';
import { useNavigationKit } from '@/navigation/kit';
import { DrawerControlContext, PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { tileLabelRange } from './fittedText';
import { textScaleFactor } from '@/core/textScale';
import {
  backgroundImageAddress,
  backgroundImageCss,
  bannerShown,
  buildHomeTileModels,
  chooseLogo,
  homeSidePadding,
  homeTileColumns,
  tileTap,
  type HomeTileModel,
} from './homeLayout';
import { HomeTile } from './HomeTile';
import { useFittedText } from './useFittedText';
import './home.css';

/**
 * The menu's id and the id given to the menu controller have to be the same, so both take it from
 * here.
 */
export const HOME_DRAWER_ID = 'home-drawer';
/**
 * The starting size from which tileLabelRange, together with the text scale, works out the sizes a
 * tile label may take.
 */
const TILE_LABEL_STYLE_SIZE = 18;

/**
 * Answers false where matchMedia does not exist, so the light colours are used there.
 */
function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The icon is hidden from screen readers, so the open or closed lock is also put into words in the
 * spoken label; the title names only the button.
 */
function RegistrationButton({ registered, onOpen }: { registered: boolean; onOpen(): void }) {
  const label = translateKey('device_registration', { defaultText: 'Device registration' });
  const value = registered
    ? translateKey('registered', { defaultText: 'registered' })
    : translateKey('unregistered', { defaultText: 'unregistered' });
  return (
    <IonButton data-testid="registration_icon" title={label} aria-label={`${label}, ${value}`} onClick={onOpen}>
      <IonIcon slot="icon-only" icon={registered ? lockClosed : lockOpen} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * Gathers what the whole page needs (the state, the switch flag, the drawer's controls and the
 * colours) and passes it to the frame, which calls back with the space, the record and the
 * brightness for HomeBody. The burger and a drawer tile work the same menu. Hooks must stay above
 * the return for the terms, since React needs the same hooks in the same order on each render.
 */
export function HomePage() {
  const state = useAppState();
  const navigation = useNavigation();
  const kit = useNavigationKit();
  // A switch starts and ends outside React, so the page subscribes to the notifier to draw again
  // when its value changes. The memoised subscribe function keeps React from unsubscribing and
  // subscribing again on each render.
  const switching = useSyncExternalStore(
    useCallback((listener: () => void) => state.busyNotifier.subscribe(listener), [state]),
    () => state.busyNotifier.value,
  );

  // Depends on the state object alone, so it runs after the first render and again if that object
  // is replaced, not on each redraw. A link set later is therefore not dropped by an ordinary
  // redraw.
  useEffect(() => {
    // A deep link still waiting is dropped once the home page shows.
    setDeepLinkTarget(null);
  }, [state]);

  const theme = state.appTheme;
  // May be null, in which case nothing is rendered for it below. The capital letter matters: JSX
  // takes a lower-case name for an HTML element.
  const PushHandling = pageView('PushHandling');
  // Kept as one object for the page's life, so the context value does not change and its readers
  // are not redrawn with each render. The controller's promises are not awaited.
  const drawer = useMemo(() => ({ open: () => void menuController.open(HOME_DRAWER_ID), close: () => void menuController.close(HOME_DRAWER_ID) }), []);
  // Null without app services, without a flavour or without a splash colour; the themes are then
  // built without one.
  const splash = useOptionalAppServices()?.flavour?.flavourSplashColor() ?? null;
  const dark = prefersDark();
  // Depends on the record's id and style rather than on the record, so a new record with the same
  // two values does not rebuild the themes. Both brightnesses come back and one is picked.
  const colours = useMemo(() => {
    const { themes } = themesForBuild(null, theme?.organisation ?? null, theme?.style ?? null, splash);
    return dark ? themes.dark : themes.light;
  }, [theme?.organisation, theme?.style, splash, dark]);

  // Compared with true, so missing terms or an unset flag leave the home page showing. Returning
  // here also leaves out the drawer and the push handling, not just the body.
  if (state.termsConditions?.displayTermsConditions === true) {
    return pageFor({ kind: 'TermsPage' }).render();
  }

  const homeWord = translateKey('home', { defaultText: 'Home' });
  const idAuth = state.idAuth;
  // Registration is reached by its link alone, hence the empty category and title; it goes through
  // the same routeFor as the tiles.
  const openRegistration = () => navigation.push(kit.routeFor('', '', 'registration/registration'));

  return (
    <>
      <DrawerMenu menuId={HOME_DRAWER_ID} contentId="home-page" />
      {PushHandling !== null && (
        <Suspense fallback={null}>
          <PushHandling />
        </Suspense>
      )}
      <DrawerControlContext.Provider value={drawer}>
        <HomeFrame
          appTheme={theme}
          theme={colours}
          setSystemBarStyle={browserSystemBars}
          header={
            <PageScaffold
              testId="home-appbar"
              burger
              title={homeWord}
              spokenTitle={`${theme?.banner ?? ''} ${homeWord}`}
              actions={idAuth?.enabled === true ? <RegistrationButton registered={idAuth.user_registered === true} onOpen={openRegistration} /> : undefined}
            />
          }
          renderBody={(space, record, brightness) => (
            <HomeBody space={space} theme={record} brightness={brightness} switching={switching} onDrawer={drawer.open} />
          )}
        />
      </DrawerControlContext.Provider>
    </>
  );
}

/**
 * The space, theme and brightness come from the frame's renderBody call, while the switch flag and
 * the drawer's opener come straight from HomePage.
 */
interface HomeBodyProps {
  readonly space: Size;
  readonly theme: AppTheme | null;
  readonly brightness: Brightness;
  readonly switching: boolean;
  readonly onDrawer: () => void;
}

/** The logo, the banner, the tiles and the tagline, laid out for the space the frame has. */
function HomeBody({ space, theme, brightness, switching, onDrawer }: HomeBodyProps) {
  const state = useAppState();
  const navigation = useNavigation();
  const kit = useNavigationKit();
  // The number of tiles decides the columns, the columns decide the side padding, and both decide
  // the cell width, so these steps must keep this order.
  const models = buildHomeTileModels(state.menuItems, kit.titleOf);
  const columns = homeTileColumns(models.length);
  const padding = homeSidePadding(space.width, columns);
  const sizes = sizesFor(makeScreenSize(() => space), 'tile');
  // The width of one column: a space of 400 with a padding of 20 and 3 columns gives (400 − 40) /
  // 3 = 120. It is 0 while the space has no width yet. It serves only the layout key; the grid
  // itself divides the width by its own template.
  const cell = space.width > 0 ? (space.width - 2 * padding) / columns : 0;
  const textScale = textScaleFactor();
  // Names what the label fit depends on: the titles, the columns, the cell width and the text
  // scale. Add anything new that changes the room for a label. The width is rounded so that 119.6
  // and 120.4 give the same key.
  const layoutKey = `${models.map((m) => m.title).join('\n')}|${columns}|${Math.round(cell)}|${textScale}`;
  // One size is found for all the tiles, so their labels look alike. Each tile receives
  // registerLabel, and when the text does not fit, the labels are told to wrap.
  const [label, registerLabel] = useFittedText(tileLabelRange(TILE_LABEL_STYLE_SIZE, textScale), 2, layoutKey);
  const homeWord = translateKey('home', { defaultText: 'Home' });
  // Null means no visible banner, and the hidden heading with the app's title takes its place, so
  // the column has a second-level heading either way. A shown banner without text stays an empty
  // string.
  const banner = bannerShown(theme) ? (theme?.banner ?? '') : null;
  const background = backgroundImageAddress(theme);
  // Spread into the styles of both the banner and the grid; spreading undefined adds nothing, so
  // no address means no background.
  const backgroundStyle = background === null ? undefined : { backgroundImage: backgroundImageCss(background) };
  const logo = chooseLogo(theme, brightness);

  // The drawer tile has no link, so it must return before action.link is read. Other tiles are
  // turned into a page by the kit and pushed.
  const tap = (model: HomeTileModel) => {
    const action = tileTap(model);
    if (action.kind === 'drawer') return onDrawer();
    navigation.push(kit.routeFor(action.link.category, action.link.title, action.link.link));
  };

  // During a switch the whole column is taken out rather than covered, so no tile of the app being
  // left can be tapped.
  return (
    <>
      {switching ? (
        <div className="home-switching">
          <IonSpinner name="circular" aria-label={translateKey('loading_content', { defaultText: 'Loading content' })} />
        </div>
      ) : (
        <main className="home-column" data-testid="home-page" data-app={theme?.organisation ?? undefined}>
          <div className="home-logo-box" style={{ paddingInline: padding }}>
            <HomeLogo cacheKey={theme?.organisation} src={logo.address} testId={logo.key} alt={theme?.title ?? ''} ratio={logo.ratio} />
          </div>
          {banner !== null && (
            <h2 className="home-banner" style={{ paddingInline: padding, ...backgroundStyle }}>
              {banner}
            </h2>
          )}
          {banner === null && <h2 className="visually-hidden">{theme?.title ?? homeWord}</h2>}
          <div className="home-grid" data-testid="home-grid" style={{ paddingInline: padding, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, ...backgroundStyle }}>
            {models.map((model, index) => (
              <HomeTile
                key={`${index}-${model.title}`}
                model={model}
                unreadTotal={state.unreadAlertsTotal}
                icon={kit.iconFor(model.fontIcon, sizes.iconSize)}
                labelSize={label.size}
                labelWraps={!label.fits}
                bubbleSize={sizes.alertCircleSize}
                registerLabel={registerLabel}
                onTap={tap}
              />
            ))}
          </div>
          {theme?.tagline ? (
            <p className="home-tagline" data-testid="tagline" aria-hidden="true">
              {plainText(theme.tagline)}
            </p>
          ) : null}
        </main>
      )}
    </>
  );
}

/** The tagline's text without markup; parsed inertly, so nothing in it runs or loads. */
function plainText(html: string): string {
  // Without a parser the text comes back unchanged, and React then shows its tags as literal
  // characters.
  if (typeof DOMParser === 'undefined') return html;
  // Reading textContent drops the tags and decodes entities: "<b>A</b> &amp; B" becomes "A & B". A
  // tagline of markup alone gives an empty string.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}
