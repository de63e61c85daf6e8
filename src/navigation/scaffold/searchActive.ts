/** True while an app bar's search is open; pages that lay out differently during a search listen to it. */
import { ValueNotifier } from '@/core/appstate/notifier';

export const searchActive = new ValueNotifier(false);
