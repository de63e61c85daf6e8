/** The tags of the active app's tag filter, each on or off; a tap flips one. */
import { IonContent, IonPage } from '@/core/ionicShell';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { BackButton } from '@/core/root/BackButton';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { toggleFilter } from './choices';
import { ChoiceRow, HeaderRow } from './SettingsRows';
import './settings.css';

/**
 * Keeps no copy of the flags: the rows are drawn from the state's filter, and a tap hands the tag
 * record itself to `toggleFilter`. The check mark therefore changes once the state tells its
 * listeners, not at the tap itself.
 */
export function FiltersPage({ title }: { title: string }) {
  const state = useAppStateInstance();
  const filter = useAppState((s) => s.filters);
  // Uses `||` and not `??`, so an empty description also falls back to the default text. Without
  // any filter the page still shows this header, with no rows under it.
  const header = filter?.description || translateKey('select_one', { defaultText: 'Select one or more' });
  return (
    <IonPage id="filters-page" data-testid="filterspage">
      <PageScaffold testId="filters-appbar" title={title} leading={<BackButton />} />
      <IonContent>
        <main className="settings-window" data-testid="filterswindow">
          <ul className="settings-list" data-testid="filterslv" aria-label={title}>
            <HeaderRow text={header} />
            {(filter?.tags ?? []).map((tag, index) => (
              <ChoiceRow
                key={`${tag.tag ?? ''}-${index}`}
                testId={`filter-${tag.tag ?? index}`}
                title={tag.title ?? ''}
                selected={tag.selected === true}
                onTap={() => toggleFilter(state, tag)}
              />
            ))}
          </ul>
        </main>
      </IonContent>
    </IonPage>
  );
}
