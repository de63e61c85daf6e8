/**
 * The app's own icons: the material code points that the screens name, mapped by meaning to ionicons (each value
 * is an ionicons icon for `IonIcon`'s `icon`). An unknown code point has no icon.
 */
import {
  add,
  addCircleOutline,
  briefcase,
  calendar,
  calendarClear,
  call,
  camera,
  caretDown,
  checkmark,
  chevronForward,
  close,
  cloudOffline,
  ellipse,
  ellipsisVertical,
  images,
  language,
  link,
  list,
  lockClosed,
  lockOpen,
  mail,
  map,
  menu,
  openOutline,
  search,
  time,
  trash,
} from 'ionicons/icons';

export const APP_ICONS: ReadonlyMap<number, string> = new Map([
  [0xe03a, time], // time input
  [0xe047, add], // theme picker button
  [0xe050, addCircleOutline], // add to calendar
  [0xe098, caretDown], // collapsed drop-down
  [0xe09e, chevronForward], // row chevron (mirrored in right-to-left layouts)
  [0xe105, ellipse], // unread dot
  [0xe11b, briefcase], // main contacts tab
  [0xe168, close], // clear the search field
  [0xe16a, close], // close a sheet
  [0xe17a, images], // pick from the gallery
  [0xe1b6, calendar], // date range input
  [0xe1b9, trash], // delete
  [0xe1f6, checkmark], // selected, subscribed
  [0xe22a, mail], // e-mail
  [0xe384, list], // A to Z contacts tab
  [0xe3ae, lockClosed], // registered, private
  [0xe3b0, lockOpen], // not registered
  [0xe3c8, map], // address on the map
  [0xe3dc, menu], // burger button
  [0xe404, ellipsisVertical], // more actions
  [0xe45a, link], // web link
  [0xe45c, openOutline], // open in a new page
  [0xe4a2, call], // phone
  [0xe567, search], // search
  [0xe66a, calendarClear], // date input
  [0xe67b, language], // translate
  [0xe6eb, cloudOffline], // no signal
  [0xef1e, camera], // take a photo
]);

export function appIcon(codePoint: number): string | null {
  return APP_ICONS.get(codePoint) ?? null;
}
