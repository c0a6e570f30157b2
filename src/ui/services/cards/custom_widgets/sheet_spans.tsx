// Spans of the information sheets: emphasised and highlighted parts and links to the operator's web site.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { ServiceUtils } from '#/utils/services/service_utils';
import { UrlUtils } from '#/utils/url_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Paragraph } from './paragraph';

export const PRICE_LIST_PATH = '/cenniky-a-dokumenty#cenniky';

export function bold(text: ReactNode): ReactNode {
  return <span className={BrenixThemeData.classes.white.bodyMedium}>{text}</span>;
}

export function highlighted(text: ReactNode): ReactNode {
  return (
    <span
      className={BrenixThemeData.classes.white.bodyLarge}
      style={{ color: BrenixThemeData.theme.primaryColor }}
    >
      {text}
    </span>
  );
}

export function titleStyled(text: ReactNode): ReactNode {
  return <span className={BrenixThemeData.classes.white.titleLarge}>{text}</span>;
}

/** A link span; the address always opens over the secure scheme in another application. */
export function link(text: string, address: string): ReactNode {
  const url = `https://${address}`;
  return (
    <a
      href={url}
      className={BrenixThemeData.classes.white.labelSmall}
      style={{ color: 'inherit', textDecoration: 'underline' }}
      onClick={(event) => {
        event.preventDefault();
        void UrlUtils.launchUrl(url).catch(() => undefined);
      }}
    >
      {text}
    </a>
  );
}

/** "More in the price list at" and the link to the price list. */
export function PriceListParagraph() {
  return (
    <Paragraph
      spans={[
        S.current.service_plus_sub_8,
        link(S.current.service_url, `${ServiceUtils.publicWebHost}${PRICE_LIST_PATH}`),
      ]}
    />
  );
}
