/** The map page's route, loaded with its first use (Leaflet comes later still, with the page's map). */
import type { Page } from '@/core/root/navigator';
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import type { ContactAddress } from '@/data/models/contacts';

const MapPage = lazyNamed(async () => (await import('./MapPage')).MapPage);

export const mapPage = (title: string, address: ContactAddress): Page => ({
  name: 'map',
  render: () => withPageLoading(<MapPage title={title} address={address} />),
});
