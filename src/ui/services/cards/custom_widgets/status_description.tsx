import type { ActiveService } from '#/models/active_service';
import { statusDescriptionParts } from './status_description_texts';
import { DescriptionText } from './status_description_view';

/** The description of the service's kind, chosen by its tags (the dashboard's compact cards). */
export function StatusDescription({ service, postpaid }: { service: ActiveService; postpaid: boolean }) {
  return <DescriptionText parts={statusDescriptionParts(service, postpaid)} />;
}
