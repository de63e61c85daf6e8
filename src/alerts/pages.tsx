/** The alerts pages in the route table, each loaded at its first use, and the push handling of the home page. */
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import { registerPages } from '@/core/routes/pageRoutes';

const TimelinePage = lazyNamed(async () => (await import('@/alerts/pages/TimelinePage')).TimelinePage);
const ChannelsPage = lazyNamed(async () => (await import('@/alerts/pages/ChannelsPage')).ChannelsPage);
const PushHandling = lazyNamed(async () => (await import('@/alerts/pages/PushHandling')).PushHandling);

registerPages(
  {
    TimelinePage: ({ name = '', key, title = '', facade = null }) => ({
      name,
      render: () => withPageLoading(<TimelinePage key={key} title={title} facade={facade} />),
    }),
    ChannelsPage: ({ name = 'channels', key, title = '' }) => ({
      name,
      render: () => withPageLoading(<ChannelsPage key={key} title={title} />),
    }),
  },
  { PushHandling },
);
