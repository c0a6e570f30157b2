// The six explanations of the family package, each on its own information page.
import { S } from '#/generated/l10n';
import { ServiceUtils } from '#/utils/services/service_utils';
import { InfoPage } from '#/ui/custom_widgets/pages/info_page';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import { Paragraph } from '#/ui/services/cards/custom_widgets/paragraph';
import { FamilyExtraDataBlock, FamilyServiceBlock } from './family_blocks';

/**
 * One title width for all six pages, so that their headings wrap alike.
 */
const WIDTH = 215;

/**
 * The heading is the title of the family row in the table, not a message, so it can change with
 * the table in force.
 */
export function FamilyServiceInfo() {
  return (
    <InfoPage title={ServiceUtils.configuration.family.title} titleWidth={WIDTH}>
      <FamilyServiceBlock />
    </InfoPage>
  );
}

/**
 * Shows the same block that closes FamilyServiceInfo; a change to that block appears on both
 * pages.
 */
export function FamilyExtraDataInfo() {
  return (
    <InfoPage title={S.current.more_data} titleWidth={WIDTH}>
      <FamilyExtraDataBlock />
    </InfoPage>
  );
}

/**
 * Only the package title is filled in. The price belongs to the message text and is not read from
 * `extraPositionPrice`, so a new amount in the table does not change this page.
 */
export function FamilyExtraSimInfo() {
  const s = S.current;
  return (
    <InfoPage title={s.extra_position} titleWidth={WIDTH}>
      <Paragraph
        spans={[
          s.service_extra_sim_sub_0(ServiceUtils.configuration.family.title),
          s.service_extra_sim_sub_1,
        ]}
      />
    </InfoPage>
  );
}

/**
 * The first indented line has no gap below it, which joins the two into one group.
 */
export function FamilyMembersInfo() {
  const s = S.current;
  return (
    <InfoPage title={s.added_members} titleWidth={WIDTH}>
      <Paragraph spans={[s.service_members_sub_0(ServiceUtils.configuration.family.title)]} />
      <Paragraph spans={[s.service_members_sub_1]} />
      <Indent spans={[s.service_members_sub_2]} bottomSpacing={0} />
      <Indent spans={[s.service_members_sub_3]} />
    </InfoPage>
  );
}

export function FamilyOwnerInfo() {
  const s = S.current;
  return (
    <InfoPage title={s.owner} titleWidth={WIDTH}>
      <Paragraph spans={[s.service_owner_sub_0(ServiceUtils.configuration.family.title)]} />
    </InfoPage>
  );
}

export function FamilyTotalPriceInfo() {
  const s = S.current;
  return (
    <InfoPage title={s.price} titleWidth={WIDTH}>
      <Paragraph spans={[s.family_total_price_info]} />
    </InfoPage>
  );
}
