import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';

// Placeholder until the analytics panels land: same properties.

export interface FormationsCardProps {
  formation: unknown;
}

export function FormationsCard(_props: FormationsCardProps) {
  return <NotAvailableNotice title="Formations" body="This panel is not part of this build yet." />;
}
