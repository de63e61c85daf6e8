/** The contact actions as the pages run them: the platform's launcher, the app's link handling and the map page. */
import { useCallback, useMemo } from 'react';
import { translateKey } from '@/core/i18n/translate';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { useContentLinks } from '@/content/card/useContentLinks';
import { mapPage } from '@/features/map/mapRoute';
import type { ContactAction } from './contactActions';
import { dialRegionOf } from './contactLinks';
import { runContactAction } from './runContactAction';

/**
 * Returns nothing: the outcome of the action is discarded, so a caller cannot tell a refusal from
 * a success.
 */
export type RunContactAction = (action: ContactAction) => void;

export function useContactActions(): { run: RunContactAction; openLink: (target: string) => void } {
  const { platform } = useAppServices();
  const navigation = useNavigation();
  const openContentLink = useContentLinks();
  // Undefined when the locale names no supported country; a number then needs its own country code
  // to be put in international form.
  const dialRegion = useMemo(() => dialRegionOf(platform.localeName()), [platform]);
  const run = useCallback<RunContactAction>(
    (action) =>
      void runContactAction(action, {
        launcher: platform.launcher,
        dialRegion,
        openLink: openContentLink,
        // The title is translated when the map is opened, not when the callback is made.
        openMap: (address) => navigation.push(mapPage(translateKey('map', { defaultText: 'Map' }), address)),
      }),
    [platform, dialRegion, openContentLink, navigation],
  );
  // Drops the promise, so the function fits an event handler and keeps its identity while
  // openContentLink does.
  const openLink = useCallback((target: string) => void openContentLink(target), [openContentLink]);
  return { run, openLink };
}
