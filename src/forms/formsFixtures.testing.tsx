/** Fixtures of the forms component tests: a mounted page stack with the app state and fake form services. */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppState } from '@/core/appstate/appState';
import { AppStateProvider } from '@/core/appstate/react';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { PageStack, useNavigation, type Navigation } from '@/core/root/navigator';
import type { SubmissionOutcome } from '@/data/api/endpoints';
import type { ImageCodec } from '@/platform/imagePicker/codec';
import { nodeImageCodec } from '@/platform/imagePicker/codec.node';
import { ImageCodecProvider, ImagePickerProvider } from '@/platform/imagePicker/context';
import { MemoryImagePicker } from '@/platform/imagePicker/imagePicker.memory';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import type { TimeOfDay } from './dateFormats';
import type { DatePickers, DateRange } from './datePickers';
import type { FormDialog, FormDialogs } from './formDialogs';
import { FormServicesProvider, type FormServices } from './formServices';
import type { FormSender } from './submission';

/** The dialogs shown, closed at once. */
export class RecordedDialogs implements FormDialogs {
  readonly shown: FormDialog[] = [];
  async show(dialog: FormDialog): Promise<void> {
    this.shown.push(dialog);
  }
  get keys(): string[] {
    return this.shown.map((d) => d.key);
  }
}

/** The site's answer to each post, recording the posted bodies. */
export class FakeSender implements FormSender {
  readonly bodies: Record<string, unknown>[] = [];
  answer: () => Promise<SubmissionOutcome> = async () => ({ kind: 'sent', message: 'Thank you.' });
  async saveForm(submission: unknown): Promise<SubmissionOutcome> {
    this.bodies.push(JSON.parse(JSON.stringify(submission)) as Record<string, unknown>);
    return this.answer();
  }
}

/** Pickers that answer what the test queued, recording where each opened. */
export class QueuedPickers implements DatePickers {
  readonly opened: unknown[] = [];
  dates: (Date | null)[] = [];
  times: (TimeOfDay | null)[] = [];
  ranges: (DateRange | null)[] = [];
  async pickDate(initial: Date) {
    this.opened.push(initial);
    return this.dates.shift() ?? null;
  }
  async pickTime(initial: TimeOfDay) {
    this.opened.push(initial);
    return this.times.shift() ?? null;
  }
  async pickDateRange() {
    this.opened.push('range');
    return this.ranges.shift() ?? null;
  }
}

export interface Harness {
  platform: TestPlatform;
  state: AppState;
  dialogs: RecordedDialogs;
  sender: FakeSender;
  pickers: QueuedPickers;
  imagePicker: MemoryImagePicker;
  /** The picture decoder; real JPEG work unless a test swaps it. */
  codec: ImageCodec;
  online: boolean;
  alertRefreshes: number;
  navigation: () => Navigation;
  host: HTMLDivElement;
  root: Root;
}

export const NOW = new Date(2026, 11, 26, 14, 30);

export async function makeHarness(): Promise<Harness> {
  const platform = await createTestPlatform();
  const state = new AppState(testEnv(platform));
  state.appTheme = theme('greenfield');
  const host = document.createElement('div');
  document.body.append(host);
  return {
    platform,
    state,
    dialogs: new RecordedDialogs(),
    sender: new FakeSender(),
    pickers: new QueuedPickers(),
    imagePicker: new MemoryImagePicker(),
    codec: nodeImageCodec,
    online: true,
    alertRefreshes: 0,
    navigation: () => {
      throw new Error('not mounted');
    },
    host,
    root: createRoot(host),
  };
}

export async function disposeHarness(h: Harness): Promise<void> {
  act(() => h.root.unmount());
  h.host.remove();
  // Saves started by the views finish before their folder goes.
  await new Promise((r) => setTimeout(r, 20));
  await h.platform.dispose();
}

function NavigationProbe({ h, children }: { h: Harness; children: ReactNode }) {
  const navigation = useNavigation();
  h.navigation = () => navigation;
  return <>{children}</>;
}

/** Shows the view as the top page over a base page, with the harness's services. */
export async function mountPage(h: Harness, view: () => ReactNode): Promise<void> {
  const services: Partial<FormServices> = {
    sharedSender: () => h.sender,
    isOnline: async () => h.online,
    dialogs: h.dialogs,
    refreshAlerts: () => {
      h.alertRefreshes += 1;
    },
    pickers: h.pickers,
    now: () => NOW,
    localeName: () => 'en_GB',
    launcher: h.platform.launcher,
  };
  await act(async () =>
    h.root.render(
      <AppStateProvider state={h.state}>
        <FormServicesProvider value={services}>
          <ImagePickerProvider value={h.imagePicker}>
            <ImageCodecProvider value={h.codec}>
              <PageStack
                initial={{ name: 'base', render: () => <p data-testid="base">base</p> }}
                frame={(_page, content) => <NavigationProbe h={h}>{content}</NavigationProbe>}
              />
            </ImageCodecProvider>
          </ImagePickerProvider>
        </FormServicesProvider>
      </AppStateProvider>,
    ),
  );
  await act(async () => h.navigation().push({ name: 'page', render: view }));
  await settle();
}

export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Lets the work started in the background run until the condition holds (or a while has passed). */
/** Waits for the condition, up to two seconds: a busy machine makes the test slower, not wrong. */
export async function until(condition: () => boolean): Promise<void> {
  const end = Date.now() + 2_000;
  while (!condition() && Date.now() < end) await act(async () => new Promise((r) => setTimeout(r, 5)));
}

export const byTestId = (h: Harness, id: string) => h.host.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);

/** Types into a text input or area as a user does (React reads the native value setter). */
export async function typeInto(el: Element | null, text: string): Promise<void> {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error('not a text input');
  const proto = el instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  await act(async () => {
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function choose(el: Element | null, value: string): Promise<void> {
  if (!(el instanceof HTMLSelectElement)) throw new Error('not a select');
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set?.call(el, value);
    el.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

export async function press(el: Element | null): Promise<void> {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to press');
  await act(async () => el.click());
  await settle();
}
