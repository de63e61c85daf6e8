/**
 * The state's site ports over the process's `APIFacade`, until the app-lifecycle adapter takes this place:
 * only the shared facade is served; a short-lived client of another site is not available yet.
 */
import type { SiteFacade, SitePorts, SiteIdentity } from '@/core/appstate/ports';
import type { SettingsReply, ThemeConfigRecord } from '@/core/appstate/records';
import { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';
import { SettingsResponse } from '@/data/models/settings';
import { ThemeConfig } from '@/data/models/themeConfig';

/**
 * Adapts a facade to the state's port. The identity fields are read once, when wrapped, so a later
 * change to the facade's token would not show here, while the methods always ask the facade
 * itself.
 */
function siteFacade(facade: APIFacade): SiteFacade {
  return {
    siteKey: facade.siteKey,
    token: facade.token,
    physicalDevice: facade.physicalDevice,
    userAgent: facade.userAgent,
    version: facade.version,
    async getAppConfig(): Promise<SettingsReply | null> {
      const reply = await facade.getAppConfig();
      // Null means no settings reply came; a reply that came without data gives an object whose
      // settings are null, so a caller can tell the two apart.
      return reply instanceof SettingsResponse ? { settings: reply.data?.settings ?? null } : null;
    },
    async getTheme(organisation, appsListUrl): Promise<ThemeConfigRecord | null> {
      const reply = await facade.getTheme(organisation, appsListUrl);
      // The same record object is passed on; the cast changes only its type.
      return reply instanceof ThemeConfig ? (reply as unknown as ThemeConfigRecord) : null;
    },
    async getNotifications() {
      const list = (await facade.getNotifications()) as { articles?: readonly Article[] } | null;
      // A missing reply and a reply without articles both become null, not an empty list.
      return list?.articles ?? null;
    },
    markArticlesRead: (type, except) => facade.markArticlesRead(type, { leaveOut: except }),
    async postRegistration(body) {
      const reply = (await facade.getRegistration({ body })) as { success?: boolean | null; message?: string | null } | null;
      // A field the reply leaves out becomes null, so false always means the site itself said no.
      return { success: reply?.success ?? null, message: reply?.message ?? null };
    },
    emptyCache: (key) => facade.emptyCache(key),
    deleteDatabase: () => facade.deleteSiteDatabase(),
  };
}

export function facadeSitePorts(): SitePorts {
  const make = (identity: SiteIdentity) =>
    siteFacade(APIFacade.factory(identity.siteKey, identity.physicalDevice, identity.token, identity.userAgent, identity.version));
  return {
    // Reads the shared facade at each call and wraps it anew, so compare site keys, not the
    // returned objects.
    shared: () => (APIFacade.shared === null ? null : siteFacade(APIFacade.shared)),
    makeShared: make,
    makeClient: () => {
      throw new Error('makeClient: a client of another site is not available yet');
    },
  };
}
