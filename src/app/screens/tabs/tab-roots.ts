import { InjectionToken, Type } from '@angular/core';
import { SearchPage } from '../search/search';
import { tabPanelId } from './tab-stack';

/** A tab's root screen, or the loader of its code for a tab that opens later. */
export type TabRoot = Type<unknown> | { readonly load: () => Promise<Type<unknown>> };

/**
 * The root screens of the five tabs, in tab order. Only the first comes with the shell; the
 * others' code is loaded when their tab first opens, or fetched before with the screens.
 */
export const TAB_ROOTS = new InjectionToken<readonly TabRoot[]>('TAB_ROOTS', {
  providedIn: 'root',
  factory: () => [
    SearchPage,
    { load: () => import('../alerts/alerts').then((m) => m.AlertsPage) },
    { load: () => import('../favourites/favourites').then((m) => m.FavouritesPage) },
    { load: () => import('../settings/settings').then((m) => m.SettingsPage) },
    { load: () => import('../support/support').then((m) => m.SupportPage) },
  ],
});

/** One tab of the shell, as its view draws it. */
export interface TabDef {
  /** The tab's name in the tab container. */
  readonly tab: string;
  readonly panelId: string;
  readonly titleKey: string;
  readonly icon: string;
  readonly root: TabRoot;
  /** The root's screen when it comes with the shell. */
  readonly screen?: Type<unknown>;
}

const TAB_TITLES = ['search', 'alerts', 'favourites', 'settings', 'support'] as const;
const TAB_ICONS = [
  'search-outline',
  'notifications-outline',
  'heart-outline',
  'settings-outline',
  'help-circle-outline',
] as const;

/** The tabs of these roots, in tab order. */
export function tabDefs(roots: readonly TabRoot[]): readonly TabDef[] {
  return roots.map((root, index) => ({
    tab: `t0-${index}`,
    panelId: tabPanelId(index),
    titleKey: TAB_TITLES[index],
    icon: TAB_ICONS[index],
    root,
    screen: 'load' in root ? undefined : root,
  }));
}

/** The screen of a tab's root, loading its code when it does not come with the shell. */
export function loadTabScreen({ root, screen }: TabDef): Promise<Type<unknown>> {
  return screen ? Promise.resolve(screen) : (root as { load: () => Promise<Type<unknown>> }).load();
}
