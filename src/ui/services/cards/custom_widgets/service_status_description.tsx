/*
 * Renders the main-tariff wording for whatever service it gets: the tags are not consulted to
 * choose a kind.
 */
import type { ActiveService } from '#/models/active_service';
import { mainTariffDescription } from './status_description_texts';
import { DescriptionText } from './status_description_view';

export function ServiceStatusDescription({
  service,
  postpaid,
}: {
  service: ActiveService;
  postpaid: boolean;
}) {
  return <DescriptionText parts={mainTariffDescription(service, postpaid)} />;
}
