import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import HouseRounded from '@mui/icons-material/HouseRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import type { ReactElement } from 'react';
import type { IconComponent } from '../../core/components/components';
import { ProfilePage } from '../profile/pages/profile_page';
import { PendingTabPage } from './pending_tab_page';

export interface TabRecord {
  key: string;
  label: string;
  icon: IconComponent;
  page: ReactElement;
}

function pendingTab(key: string, label: string, icon: IconComponent): TabRecord {
  return { key, label, icon, page: <PendingTabPage title={label} icon={icon} /> };
}

const profileTab: TabRecord = { key: 'profile', label: 'Profil', icon: PersonRounded, page: <ProfilePage /> };

const tabTable: readonly TabRecord[] = [
  pendingTab('queue', 'Antrean', FormatListBulletedRounded),
  pendingTab('hotel', 'Hotel', HouseRounded),
  pendingTab('pos', 'Kasir', PointOfSaleRounded),
  pendingTab('pickups', 'Tugas', LocalShippingRounded),
  pendingTab('route', 'Peta rute', MapRounded),
  profileTab,
];

const defaultMenus = ['queue', 'hotel', 'pos', 'profile'];

/** The tabs for the menu keys the back end grants, in their order; unknown keys are skipped. */
export function tabsFor(menus: readonly string[]): TabRecord[] {
  const keys = menus.length === 0 ? defaultMenus : menus;
  const tabs = keys.flatMap((key) => tabTable.filter((tab) => tab.key === key));
  // Nothing known granted: the profile tab still lets the staff member sign out.
  return tabs.length > 0 ? tabs : [profileTab];
}
