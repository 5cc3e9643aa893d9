import PersonRounded from '@mui/icons-material/PersonRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import type { ComponentType } from 'react';
import type { IconComponent } from '../../core/components/components';
import type { Feature } from '../shared/feature';
import { ProfilePage } from '../profile/pages/profile_page';
import { features } from './features';
import { PendingTabPage } from './pending_tab_page';

export interface TabRecord {
  key: string;
  label: string;
  icon: IconComponent;
  page: ComponentType;
  /** The feature that owns the tab's state holder; none for the profile. */
  feature: Feature | null;
}

function pendingTab(key: string, label: string, icon: IconComponent): TabRecord {
  return { key, label, icon, page: () => <PendingTabPage title={label} icon={icon} />, feature: null };
}

const profileTab: TabRecord = { key: 'profile', label: 'Profil', icon: PersonRounded, page: ProfilePage, feature: null };

// Tabs whose feature is not in the app yet.
const pendingTabs: readonly TabRecord[] = [
  pendingTab('pos', 'Kasir', PointOfSaleRounded),
];

const tabTable: readonly TabRecord[] = [
  ...features.flatMap((feature) => feature.tabs.map((tab) => ({ ...tab, feature }))),
  profileTab,
  ...pendingTabs,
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
