/**
 * The side drawer of a page: the user's apps (switch, remove or reset one) above the active app's menu (open its
 * pages). Rows follow the central state; what a tap or a swipe does is decided in `drawerEntries.ts`.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { IonContent } from '@/core/ionicShell';
import { IonButton, IonIcon, IonMenu, IonItem, IonLabel, IonListHeader } from '@/core/ionicParts';
import { menuController } from '@ionic/core/components';
import { chevronForward, swapHorizontal } from 'ionicons/icons';
import { removeFromAppslist, clearActiveAppData } from '@/core/appstate/removal';
import { switchActiveTheme } from '@/core/appstate/switching';
import { useAppState } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { useIsTopPage, useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { debugLog } from '@/platform/log';
import { useNavigationKit } from '@/navigation/kit';
import { useSnackBar } from '@/navigation/snackBar';
import { removeAppFromDrawer, switchToDrawerApp } from './drawerActions';
import { buildDrawerEntries, dismissPlan, drawerRowTap, menuRows, shownAppRows, type AppRow, type MenuRow } from './drawerEntries';
import { DrawerAppRow, UnreadDot } from './DrawerAppRow';
import { useDrawerBackEntry } from './useDrawerBackEntry';
import './drawer.css';

export interface DrawerMenuProps {
  menuId: string;
  /** The id of the page content the drawer slides over. */
  contentId: string;
}

function MenuRowItem({ row, index, onTap }: { row: MenuRow; index: number; onTap(row: MenuRow): void }) {
  const kit = useNavigationKit();
  const icon = kit.iconFor(row.fontIcon, 30);
  return (
    <IonItem button detail={false} data-testid={`${row.title}-drawer-${index}`} onClick={() => onTap(row)}>
      {icon !== null && (
        <span slot="start" className="drawer-menu-icon" aria-hidden="true" data-testid={`menucard-${row.title}`}>
          {icon}
        </span>
      )}
      <IonLabel>{row.title.replace(/\n/g, ' ')}</IonLabel>
      <span slot="end" className="drawer-trailing">
        {row.hasUnread && <UnreadDot />}
        <IonIcon icon={chevronForward} aria-hidden="true" className="drawer-chevron" />
      </span>
    </IonItem>
  );
}

export function DrawerMenu({ menuId, contentId }: DrawerMenuProps) {
  const state = useAppState();
  const services = useAppServices();
  const navigation = useNavigation();
  // Only the top page's drawer answers the edge swipe.
  const top = useIsTopPage();
  const kit = useNavigationKit();
  const snack = useSnackBar('drawer-snack-bar');
  const switching = useSyncExternalStore(
    useCallback((listener: () => void) => state.busyNotifier.subscribe(listener), [state]),
    () => state.busyNotifier.value,
  );

  const active = state.appTheme;
  const close = () => void menuController.close(menuId);
  const { openChange, openFromMenu } = useDrawerBackEntry(menuId);
  const logEvent = (name: string, params: Record<string, string>) => void services.platform.analytics.logEvent(name, params);

  if (active === null) {
    return (
      <IonMenu menuId={menuId} contentId={contentId} disabled={!top} data-testid="drawer" aria-label={translateKey('menu', { defaultText: 'Menu' })}>
        <IonContent />
      </IonMenu>
    );
  }

  const appsCount = state.appslist?.length ?? 0;
  const standalone = state.themeIsStandalone ?? true;
  const expanded = state.themeTileIsExpanded ?? true;
  const entries = buildDrawerEntries(state.appslist, state.menuItems, state.unreadAlertsTotal, kit.titleOf);
  const apps = shownAppRows(entries, active, appsCount);
  const activeId = active.organisation;

  const tapApp = (row: AppRow) => {
    const tap = drawerRowTap(row, activeId, switching);
    if (tap === 'ignored') return;
    if (tap === 'close') return close();
    void switchToDrawerApp(row, {
      active: () => state.appTheme,
      switching: () => state.busyNotifier.value,
      switchActiveTheme: (id, record) => switchActiveTheme(state, id, record),
      logEvent,
      closeDrawer: close,
    });
  };

  const tapMenu = (row: MenuRow) => {
    if (drawerRowTap(row, activeId, switching) === 'close') return close();
    const page = kit.routeFor(row.category ?? row.collection ?? '', row.title, row.controller ?? '');
    openFromMenu(page);
  };

  const remove = async (row: AppRow): Promise<boolean> => {
    const report = await removeAppFromDrawer(row, {
      removeFromAppslist: (id) => removeFromAppslist(state, id),
      appsCount: () => state.appslist?.length ?? 0,
      clearActiveAppData: (id) => clearActiveAppData(state, id),
      logEvent,
      log: debugLog,
    });
    if (report.message !== null) snack(report.message.text, report.message.kind);
    if (report.restart) {
      await menuController.close(menuId);
      navigation.resetTo(kit.launchRoute());
    }
    return report.dismissed;
  };

  const openPicker = () => openFromMenu(kit.pickerRoute());
  const appName = state.appInfo?.appName || services.flavour?.flavourTitle() || '';
  const pickerLabel = translateKey('theme_picker', { defaultText: 'Theme picker' });
  const closeLabel = translateKey('close_menu', { defaultText: 'Close menu' });

  const appRows = apps.map((row) => (
    <DrawerAppRow
      key={row.itemId}
      row={row}
      active={row.itemId === activeId}
      plan={dismissPlan(row, activeId, appsCount, standalone)}
      standalone={standalone}
      onTap={tapApp}
      onRemove={remove}
    />
  ));

  return (
    <IonMenu menuId={menuId} contentId={contentId} disabled={!top} data-testid="drawer" aria-label={translateKey('menu', { defaultText: 'Menu' })} {...openChange}>
      <IonContent className="drawer-content">
        <nav data-testid="menulist-main" aria-label={translateKey('menu', { defaultText: 'Menu' })}>
          <h2 className="visually-hidden">{translateKey('select_organisation', { defaultText: 'Select organisation' })}</h2>
          {standalone ? (
            <div role="group" data-testid="standalone-menulist">{appRows}</div>
          ) : (
            <div role="group" data-testid="multitheme-menulist">
              <IonListHeader data-testid="expansion-theme" className="drawer-header">
                {expanded ? (
                  <>
                    <IonLabel className="drawer-header-title">{appName}</IonLabel>
                    <IonButton className="drawer-picker-button" data-testid="theme-picker" title={pickerLabel} aria-label={pickerLabel} onClick={openPicker}>
                      <IonIcon slot="icon-only" icon={swapHorizontal} aria-hidden="true" />
                    </IonButton>
                  </>
                ) : (
                  <IonLabel className="drawer-header-title">{active.title ?? ''}</IonLabel>
                )}
              </IonListHeader>
              {appRows}
            </div>
          )}
          <div role="group" data-testid="expansion-menu">
            <button type="button" className="drawer-close" onClick={close} aria-label={closeLabel}>
              {closeLabel}
            </button>
            {menuRows(entries).map((row) => (
              <MenuRowItem key={`${row.title}-${entries.indexOf(row)}`} row={row} index={entries.indexOf(row)} onTap={tapMenu} />
            ))}
            <button type="button" className="drawer-close" onClick={close} aria-label={closeLabel}>
              {closeLabel}
            </button>
          </div>
        </nav>
      </IonContent>
    </IonMenu>
  );
}
