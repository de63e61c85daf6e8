/**
 * The home page's reaction to the app coming back to the foreground: read the notification tray and, when four or
 * more notifications wait there, ask about them; once that is answered, count the alerts again and refresh the app.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { refreshActiveAppAlerts } from '@/core/alerts/alerts';
import { lazyNamed } from '@/core/routes/lazyPage';
import { useAppStateInstance } from '@/core/appstate/react';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { useAppLifecycle } from '@/core/startup/services';
import { debugLog, logCatch } from '@/platform/log';
import { pageFor } from '@/core/routes/pageRoutes';
import { rowTimelineTitle, trayPromptGroups, type TrayGroup } from './trayPrompt';

const UnreadNotificationsDialog = lazyNamed(async () => (await import('./UnreadNotificationsDialog')).UnreadNotificationsDialog);

interface Prompt {
  readonly groups: readonly TrayGroup[];
  readonly close: () => void;
}

/** Where the page learns that the app came back: the document becoming visible again. */
export interface ResumeSource {
  onResume(listener: () => void): () => void;
}

export const documentResumes: ResumeSource = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export interface UnreadTrayPromptProps {
  readonly resumes?: ResumeSource;
  /** Runs first at each return (the push streams are renewed there). */
  readonly onResumed?: () => void;
  /** While it says true, a return leaves the alerts as they are (an opened message is being handled). */
  readonly alertsHeld?: () => boolean;
}

export function UnreadTrayPrompt({ resumes = documentResumes, onResumed, alertsHeld }: UnreadTrayPromptProps) {
  const state = useAppStateInstance();
  const { platform } = useAppServices();
  const navigation = useNavigation();
  const lifecycle = useAppLifecycle();
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const hooks = useRef({ onResumed, alertsHeld });
  hooks.current = { onResumed, alertsHeld };

  useEffect(() => {
    let live = true;
    let running = false;
    let closeOpen: (() => void) | null = null;
    const ask = (groups: TrayGroup[]) =>
      new Promise<void>((resolve) => {
        closeOpen = () => {
          closeOpen = null;
          if (live) setPrompt(null);
          resolve();
        };
        setPrompt({ groups, close: closeOpen });
      });
    // At most one prompt per return; the resume steps wait for the prompt's answer.
    const onResume = async () => {
      if (running) return;
      running = true;
      try {
        hooks.current.onResumed?.();
        const groups = trayPromptGroups(await platform.localNotifications.activeNotifications(), state.appslist);
        if (groups !== null && live) await ask(groups);
        if (!live) return;
        if (hooks.current.alertsHeld?.() !== true) await refreshActiveAppAlerts(state);
        await lifecycle.refreshActiveApp();
      } catch (error) {
        logCatch('onAppResumed', error);
      } finally {
        running = false;
      }
    };
    const stop = resumes.onResume(() => void onResume());
    return () => {
      live = false;
      stop();
      (closeOpen as (() => void) | null)?.();
    };
  }, [state, platform, lifecycle, resumes]);

  if (prompt === null) return null;

  const onRow = async (group: TrayGroup) => {
    try {
      const title = await rowTimelineTitle(state, group, lifecycle.switchActiveTheme);
      prompt.close();
      if (title !== null) navigation.push(pageFor({ kind: 'TimelinePage', name: group.title, title }));
    } catch (error) {
      debugLog(`StackedPushPopUp onTap${String(error)}`);
      prompt.close();
    }
  };
  const onClear = async () => {
    debugLog(`cancelAll ${await platform.localNotifications.cancelAll()}`);
    prompt.close();
  };

  return (
    <Suspense fallback={null}>
      <UnreadNotificationsDialog groups={prompt.groups} onRow={onRow} onClear={onClear} onClose={prompt.close} />
    </Suspense>
  );
}
