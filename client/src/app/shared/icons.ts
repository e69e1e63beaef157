import { addIcons } from 'ionicons';

/**
 * The icons the app shows, each a file of the icon library's kept in assets/icons: an icon
 * travels on its own the first time a screen shows it, so no script carries the icons of
 * other screens.
 */
export type IconName =
  | 'analytics-outline'
  | 'arrow-back'
  | 'arrow-forward'
  | 'book-outline'
  | 'bulb'
  | 'bulb-outline'
  | 'call'
  | 'camera-outline'
  | 'checkmark-circle'
  | 'chevron-back'
  | 'chevron-forward'
  | 'close'
  | 'close-circle'
  | 'ellipsis-horizontal'
  | 'flag'
  | 'git-network-outline'
  | 'grid-outline'
  | 'help-buoy-outline'
  | 'home'
  | 'image-outline'
  | 'information-circle-outline'
  | 'library-outline'
  | 'lock-closed'
  | 'log-in'
  | 'mail'
  | 'people'
  | 'people-outline'
  | 'person'
  | 'phone-portrait'
  | 'repeat'
  | 'school-outline'
  | 'settings'
  | 'settings-outline'
  | 'star'
  | 'star-outline'
  | 'trash'
  | 'volume-high-outline';

/** Registers the icons a screen shows under the names its template uses. Call it while the component is created. */
export function useIcons(...names: IconName[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `assets/icons/${name}.svg`])));
}
