// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import {
  HomeFrame,
  HomeLogo,
  makeScreenSize,
  openRegistrationFromHomePage,
  type SystemBarStyle,
} from '@/core/home/homeFrame';
import { defaultAppThemes, nextAppThemes } from '@/core/theme/appTheme';
import { sizesFor, type Size } from '@/core/pages/pageBase';
import { setTranslationTable } from '@/core/i18n/translate';
import type { RegistrationRoute } from '@/core/pages/registrationRoute';
import { argbOf } from '@/core/theme/colour';

// React expects this flag to be true wherever act is used, and warns about each act call without
// it, so it is set before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  setTranslationTable({});
});
// Unmounting comes first and inside act, so effect cleanups, such as the frame's observer
// disconnecting, run while the host is still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setTranslationTable(null);
});

/**
 * Searches only the current test's host and at the moment of the call, so a later call sees the
 * DOM after a swap; null means no such element.
 */
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('HomeFrame', () => {
  it('styles the system bars once with the primary colour and hands the body its space, record and brightness', async () => {
    const styles: SystemBarStyle[] = [];
    const setStyle = (s: SystemBarStyle) => styles.push(s);
    const theme = nextAppThemes(defaultAppThemes(), { primaryColour: '#2e7d32' }).dark;
    const seen: Array<[Size, string | null, string]> = [];
    // Measuring the body sets state after the first commit, so renderBody runs more than once; act
    // settles all of that before the checks.
    await act(async () =>
      root.render(
        <HomeFrame
          appTheme="greenfield"
          theme={theme}
          setSystemBarStyle={setStyle}
          renderBody={(space, record, brightness) => {
            seen.push([space, record, brightness]);
            return <p>tiles</p>;
          }}
        />,
      ),
    );
    expect(host.querySelector('#home-page')).not.toBeNull();
    expect(byTestId('home-body')?.textContent).toBe('tiles');
    // One call despite the repeated renders: the effect depends only on the setter and the primary
    // colour, and both keep their identity here because they are made outside the JSX.
    expect(styles).toHaveLength(1);
    expect(argbOf(styles[0]!.navigationBarColour)).toBe(0xff2e7d32);
    expect(styles[0]!.statusBarBrightness).toBe('dark');
    // Only the last call counts, and slice(1) drops the space, which is checked by type alone
    // because the test DOM does no real layout.
    expect(seen.at(-1)?.slice(1)).toEqual(['greenfield', 'dark']);
    expect(seen.at(-1)?.[0]).toEqual({ width: expect.any(Number), height: expect.any(Number) });
  });
});

describe('HomeLogo', () => {
  it('shows the empty box keyed "no-logo" in the logo\'s place when the download fails', async () => {
    await act(async () => root.render(<HomeLogo src="https://greenfield.example/logo.png" alt="Greenfield" />));
    const img = byTestId('home-logo');
    expect(img?.getAttribute('src')).toBe('https://greenfield.example/logo.png');
    // The test fires the error event itself, so the fallback does not depend on a real network
    // failure.
    await act(async () => img!.dispatchEvent(new Event('error')));
    expect(byTestId('home-logo')).toBeNull();
    expect(byTestId('no-logo')).not.toBeNull();
  });

  // None of these gets as far as an image element: null is refused at once, and "/logo" and
  // "alert(1)" match no listed ending.
  const none: Array<[string, string | null]> = [
    ['no address', null],
    ['an address that names no image file', 'https://greenfield.example/logo'],
    ['a script address', 'javascript:alert(1)'],
  ];
  it.each(none)('shows the empty box for %s', async (_name, src) => {
    await act(async () => root.render(<HomeLogo src={src} alt="" />));
    expect(byTestId('no-logo')).not.toBeNull();
    expect(host.querySelector('img')).toBeNull();
  });
});

describe('home utilities', () => {
  it('opens the registration page titled "Device Registration" at step 0', () => {
    const routes: RegistrationRoute[] = [];
    openRegistrationFromHomePage((r) => routes.push(r));
    expect(routes).toEqual([{ name: 'registration', title: 'Device Registration', step: 0 }]);
  });

  // The heights are equal, so width alone decides the icon size: 80 at 1200 wide, 40 at 360.
  it('makes a new screen size each time, over the given source', () => {
    const a = makeScreenSize(() => ({ width: 1200, height: 800 }));
    const b = makeScreenSize(() => ({ width: 360, height: 800 }));
    expect(a).not.toBe(b);
    expect(sizesFor(a, 'tile').iconSize).toBe(80);
    expect(sizesFor(b, 'tile').iconSize).toBe(40);
  });
});
