// The product's "i" button. It belongs to the services screens and is taken from their module when that
// module is part of the build; without it the card shows no button, as for a product without a sheet.
import type { ComponentType } from 'react';
import type { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';

interface ServiceInfoButtonProps {
  workName: string;
  serviceInfo?: ServiceInfo;
}

const modules = import.meta.glob<{ ServiceInfoButton?: ComponentType<ServiceInfoButtonProps> }>(
  '../services/cards/custom_widgets/service_info_button.tsx',
  { eager: true },
);
const Button = Object.values(modules)[0]?.ServiceInfoButton;

export function ServiceInfoSlot({ workName }: { workName: string }) {
  if (!Button) return null;
  return <Button workName={workName} serviceInfo={ServiceUtils.getServiceInfoByWorkName(workName)} />;
}
