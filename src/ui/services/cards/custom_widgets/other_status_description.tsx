/*
 * Shows a service through otherDescription's text parts, using the same DescriptionText view as
 * its sibling descriptions.
 */
import type { ActiveService } from '#/models/active_service';
import { otherDescription } from './status_description_texts';
import { DescriptionText } from './status_description_view';

export function OtherStatusDescription({ service }: { service: ActiveService }) {
  return <DescriptionText parts={otherDescription(service)} />;
}
