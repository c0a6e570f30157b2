/*
 * Joins dailyDescription, which picks the text parts for the service, to DescriptionText, which
 * shows them.
 */
import type { ActiveService } from '#/models/active_service';
import { dailyDescription } from './status_description_texts';
import { DescriptionText } from './status_description_view';

export function DailyStatusDescription({ service }: { service: ActiveService }) {
  return <DescriptionText parts={dailyDescription(service)} />;
}
