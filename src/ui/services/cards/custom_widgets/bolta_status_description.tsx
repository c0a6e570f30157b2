/*
 * Passes the parts that boltaDescription builds from the service to DescriptionText, and keeps no
 * state.
 */
import type { ActiveService } from '#/models/active_service';
import { boltaDescription } from './status_description_texts';
import { DescriptionText } from './status_description_view';

export function BoltaStatusDescription({ service }: { service: ActiveService }) {
  return <DescriptionText parts={boltaDescription(service)} />;
}
