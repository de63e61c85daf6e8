/**
 * The home page's frame: it styles the system bars and lays the home page body out for the space it is given;
 * with it the logo placeholder, the logo image that falls back to it, the registration action and the screen size
 * of the body.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@/core/ionicShell';
import { colourHex, type Colour } from '@/core/theme/colour';
import type { AppThemeColours, Brightness } from '@/core/theme/appTheme';
import { ScreenSize, type Size } from '@/core/pages/pageBase';
import { registrationRoute, type RegistrationRoute } from '@/core/pages/registrationRoute';
import { isImageFileUrl } from '@/core/home/logo';
import { CachedImage } from '@/core/images/CachedImage';
import './homeFrame.css';

export interface SystemBarStyle {
  readonly navigationBarColour: Colour;
  readonly statusBarBrightness: 'dark';
}

export interface HomeFrameProps<T> {
  /** The active app's theme record, read once per render. */
  appTheme: T | null;
  /** The current app theme's colours. */
  theme: AppThemeColours;
  setSystemBarStyle: (style: SystemBarStyle) => void;
  /** The home page's title bar (an app bar, which is a header itself). */
  header?: ReactNode;
  /** The home page body for the space the frame has. */
  renderBody: (space: Size, appTheme: T | null, brightness: Brightness) => ReactNode;
}

function measure(element: HTMLElement | null): Size {
  if (element === null) return { width: 0, height: 0 };
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/** The laid-out size of the element behind the ref, updated as it changes. */
export function useElementSize<E extends HTMLElement>(): [React.RefObject<E | null>, Size] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    setSize(measure(element));
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize(measure(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The home page: system bars in the theme's primary colour with dark status icons, and the measured body. */
export function HomeFrame<T>({ appTheme, theme, setSystemBarStyle, header, renderBody }: HomeFrameProps<T>) {
  const [bodyRef, space] = useElementSize<HTMLDivElement>();
  const navigationBarColour = theme.primary;
  useEffect(() => {
    setSystemBarStyle({ navigationBarColour, statusBarBrightness: 'dark' });
  }, [setSystemBarStyle, navigationBarColour]);
  return (
    <IonPage id="home-page">
      {header}
      <IonContent>
        <div className="home-body" ref={bodyRef} data-testid="home-body">
          {renderBody(space, appTheme, theme.brightness)}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The browser's system bar: its theme colour. */
export function browserSystemBars(style: SystemBarStyle): void {
  document.querySelector('meta[name=theme-color]')?.setAttribute('content', colourHex(style.navigationBarColour));
}

/** The empty box, with no size of its own, that stands where no usable logo is. */
export function NoLogoBox() {
  return <div className="no-logo" data-testid="no-logo" />;
}

export interface HomeLogoProps {
  readonly src: string | null | undefined;
  readonly alt: string;
  /** The app whose image cache holds the logo; none asks for it directly. */
  readonly cacheKey?: string | null;
  /** "light-logo" or "dark-logo" on the home page. */
  readonly testId?: string;
  /** Width over height, kept while the image is on its way. */
  readonly ratio?: number;
}

/** The app's logo through its image cache, or `NoLogoBox` when the address names no image file or it cannot be had. */
export function HomeLogo({ src, alt, cacheKey, testId = 'home-logo', ratio }: HomeLogoProps) {
  if (!isImageFileUrl(src)) return <NoLogoBox />;
  const style = ratio === undefined ? undefined : { aspectRatio: String(ratio) };
  return (
    <CachedImage
      cacheKey={cacheKey}
      className="home-logo"
      testId={testId}
      src={src}
      alt={alt}
      style={style}
      placeholder={<div className="home-logo" style={style} aria-hidden="true" />}
      fallback={<NoLogoBox />}
    />
  );
}

/** The action of the home page's registration button. */
export function openRegistrationFromHomePage(open: (route: RegistrationRoute) => void): void {
  open(registrationRoute());
}

/** A new screen size over the size source, made for each render of the body. */
export function makeScreenSize(readSize: () => Size): ScreenSize {
  return new ScreenSize(readSize);
}
