import { EmptyView, type IconComponent } from '../../core/components/components';

export interface PendingTabPageProps {
  title: string;
  icon: IconComponent;
}

/** Stands in for a feature tab whose page is not in the app yet. */
export function PendingTabPage({ title, icon }: PendingTabPageProps) {
  return <EmptyView title={title} icon={icon} />;
}
