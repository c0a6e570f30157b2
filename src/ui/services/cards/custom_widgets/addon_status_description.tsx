/*
 * Turns the service into text parts with addonDescription and lets DescriptionText draw them; the
 * wording is decided there.
 */
import type { ActiveService } from '#/models/active_service';
import { addonDescription } from './status_description_texts';
import { DescriptionText } from './status_description_view';

export function AddonStatusDescription({ service }: { service: ActiveService }) {
  return <DescriptionText parts={addonDescription(service)} />;
}
