// The basic service every number has: always active, paid from credit by use.
import { S } from '#/generated/l10n';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { CardTitle, CentredText } from './card_parts';
import { BrenixCard } from './custom_widgets/brenix_card';
import { Paragraph } from './custom_widgets/paragraph';
import { ServiceStatus } from './custom_widgets/service_status';
import { ServiceTitleRow } from './custom_widgets/service_title_row';
import { bold, PriceListParagraph } from './custom_widgets/sheet_spans';

/**
 * The sheet's sentence is put together from five pieces in reading order; the bold second and
 * fourth carry the per-MB and the per-minute/SMS price, both already formatted by the
 * configuration. A translation has to keep the same five-way split.
 */
function InfoIcon() {
  const s = S.current;
  const conf = ServiceUtils.configuration.baseServiceConf;
  return (
    <InfoButton
      title={s.basic_title}
      titleWidth={215}
      color={BrenixThemeData.textTheme.bodyLarge.color as string}
    >
      <Paragraph
        spans={[
          s.base_service_info_sub_1,
          bold(s.base_service_info_sub_2(conf.priceForMBFormatted)),
          s.base_service_info_sub_3,
          bold(s.base_service_info_sub_4(conf.priceForMinSMSFormatted)),
          s.base_service_info_sub_5,
        ]}
      />
      <PriceListParagraph />
    </InfoButton>
  );
}

/**
 * Takes no service: colour and status text are fixed instead of going through getStatusColor and
 * getStatusText as on the daily and tariff cards, and no activate or deactivate button is drawn.
 */
export function MainCard() {
  const s = S.current;
  return (
    <div data-card="basic">
      <BrenixCard>
        <ServiceTitleRow title={<CardTitle lines={[s.basic_title]} />} trailing={<InfoIcon />} />
        <ServiceStatus color={StyleUtils.green} text={s.active} />
        <CentredText>{s.basic_desc}</CentredText>
      </BrenixCard>
    </div>
  );
}
