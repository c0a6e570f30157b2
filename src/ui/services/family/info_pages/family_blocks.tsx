// The bodies of the family package's information pages; every figure comes from the table in force.
import { S } from '#/generated/l10n';
import { ServiceUtils } from '#/utils/services/service_utils';
import type { ServiceInfo } from '#/utils/services/service_info';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import { Paragraph } from '#/ui/services/cards/custom_widgets/paragraph';
import { bold, titleStyled } from '#/ui/services/cards/custom_widgets/sheet_spans';

/**
 * Builds one indented line: the add-on's title goes bold through the "in SR" message, and `rest`
 * follows in plain text. `tight` drops the gap below, so lines passed `true` run straight into the
 * next one, while the last line of a group passes `false` and gets 21.
 */
function addonLine(addon: ServiceInfo, rest: string, tight: boolean, key: string) {
  return (
    <Indent
      key={key}
      spans={[bold(S.current.addon_in_sr(addon.title)), rest]}
      bottomSpacing={tight ? 0 : 21}
    />
  );
}

/** Separate data per SIM, or shared data for all. */
export function FamilyExtraDataBlock() {
  const s = S.current;
  // Read during render and not kept at module level, so the figures follow the table that is in
  // force when the page is drawn.
  const family = ServiceUtils.configuration.familyConfiguration;
  const fa1 = family.familyAddon1G;
  const fa8 = family.familyAddon8G;
  const orbito = family.familyAddonOrbito;
  const shared = family.sharedAddon;
  return (
    <>
      <Paragraph spans={[bold(s.private_data.toUpperCase()), ' ', s.for_one_sim]} />
      {addonLine(fa1, s.roaming_price_for_one_sim(fa1.roamingData, fa1.price), true, 'fa1')}
      {addonLine(fa8, s.roaming_price_for_one_sim(fa8.roamingData, fa8.price), true, 'fa8')}
      {addonLine(
        orbito,
        s.home_roaming_price_for_one_sim(orbito.homeData, orbito.roamingData, orbito.price),
        false,
        'fa300',
      )}
      <Paragraph spans={[s.or]} />
      <Paragraph spans={[bold(s.shared_data.toUpperCase()), ' ', s.for_all]} />
      {addonLine(
        shared,
        s.home_roaming_price_for_four_sim(shared.homeData, shared.roamingData, shared.price),
        false,
        'shared',
      )}
    </>
  );
}

/** What the family package contains, then the extra-data choices. */
export function FamilyServiceBlock() {
  const s = S.current;
  // This row supplies only the base package's minutes, EU data and price. The add-on figures come
  // from `familyConfiguration`, which the nested FamilyExtraDataBlock reads for itself.
  const row = ServiceUtils.configuration.family;
  return (
    <>
      <Paragraph spans={[s.service_family_sub_0]} />
      <Paragraph spans={[s.service_family_sub_2]} />
      <Indent spans={[s.service_family_sub_3(row.minutes)]} bottomSpacing={0} />
      <Indent spans={[s.service_family_sub_4(row.roamingData, row.price)]} />
      <Paragraph spans={[s.and]} />
      <Paragraph spans={[titleStyled(s.more_data)]} />
      <FamilyExtraDataBlock />
    </>
  );
}
