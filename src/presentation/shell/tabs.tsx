import PersonRounded from '@mui/icons-material/PersonRounded';
import type { ComponentType } from 'react';
import type { IconComponent } from '../../core/components/components';
import type { Feature } from '../shared/feature';
import { ProfilePage } from '../profile/pages/profile_page';
import { features } from './features';

export interface TabRecord {
  key: string;
  label: string;
  icon: IconComponent;
  page: ComponentType;
  /** The feature that owns the tab's state holder; none for the profile. */
  feature: Feature | null;
}

const profileTab: TabRecord = { key: 'profile', label: 'Profil', icon: PersonRounded, page: ProfilePage, feature: null };

const tabTable: readonly TabRecord[] = [
  ...features.flatMap((feature) => feature.tabs.map((tab) => ({ ...tab, feature }))),
  profileTab,
];

const defaultMenus = ['queue', 'hotel', 'pos', 'profile'];

/** The tabs for the menu keys the back end grants, in their order; unknown keys are skipped. */
export function tabsFor(menus: readonly string[]): TabRecord[] {
  const keys = menus.length === 0 ? defaultMenus : menus;
  const tabs = keys.flatMap((key) => {
    const tab = tabTable.find((t) => t.key === key);
    return tab ? [tab] : [];
  });
  // Nothing known granted: the profile tab still lets the staff member sign out.
  return tabs.length > 0 ? tabs : [profileTab];
}
