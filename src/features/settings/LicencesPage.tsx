/** The software licences of the app: its name, version and logo, then each package with its licence. */
import { IonContent, IonPage } from '@/core/ionicShell';
import { translateKey } from '@/core/i18n/translate';
import { BackButton } from '@/core/root/BackButton';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { LICENCES } from './licences';
import { MAKER_LOGO } from './maker';
import './settings.css';

export interface LicencesPageProps {
  /** The app name followed by " App". */
  readonly applicationName: string;
  /** "version " followed by the version. */
  readonly versionText: string;
}

export function LicencesPage({ applicationName, versionText }: LicencesPageProps) {
  const title = translateKey('licences', { defaultText: 'Licences' });
  return (
    <IonPage id="licences-page" data-testid="licencespage">
      <PageScaffold testId="licences-appbar" title={title} leading={<BackButton />} />
      <IonContent>
        <div className="licences-window">
          <img className="licences-logo" src={MAKER_LOGO} alt="" aria-hidden="true" />
          <h2 className="licences-app" data-testid="licences-app">{applicationName}</h2>
          <p className="licences-version" data-testid="licences-version">{versionText}</p>
          {/* Focusable, so a keyboard user can reach the long list and scroll it with the arrow keys. */}
          <ul className="settings-list licences-list" data-testid="licences-list" aria-label={title} tabIndex={0}>
            {LICENCES.map((entry) => (
              <li key={entry.name} className="settings-row-item licences-row">
                <span className="settings-row-title">{entry.name}</span>
                <span className="licences-licence">{entry.licence}</span>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
