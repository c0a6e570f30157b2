// The offers that close the dashboard: a swiped carousel of cards with dots under it. The services holder
// gives the base list; the carousel adds the payment card offer and the automatic invoice payment offer
// from the user's payment state.
import { isStoredCard } from '#/models/credit_card';
import { useLayoutEffect, useRef, useState } from 'react';
import { setting, Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import type { InvoicePayment } from '#/models/invoice_payment_rules';
import { Recommendation } from '#/models/recommendation';
import type { PreapprovedTopup } from '#/models/topup_rules';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { hasData, useStreams } from '#/platform/streams';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { UrlUtils } from '#/utils/url_utils';
import { BrenixThemeData, type TextSlot } from '#/utils/theme/brenix_theme_data';
import { assetUrl, ImageUtils } from '#/utils/theme/image_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { Icon } from '#/ui/icons/icon';
import { Picture } from '#/ui/icons/picture';
import { DashboardRoutes, hasRoute } from './route_links';
import styles from './recommendations_widget.module.css';

/** The operator's phone shop. */
export const phonesUrl = (): string => `https://${Settings.publicWebHost}/telefony`;
/** The operator's podcast blog. */
export const podcastUrl = (): string => `https://${Settings.publicWebHost}/fix/blog/kategoria/podcast/`;
/** The student programme's own site, a deployment setting. */
export const studentSiteUrl = (): string =>
  `https://${setting(import.meta.env?.VITE_STUDENT_SITE_HOST, 'mlady.brenix.sk')}/`;

export interface RecommendationContext {
  smsUser: boolean;
  /** The pre-approved top-up, when its stream has data. */
  topup: PreapprovedTopup | undefined;
  /** The user's stored payment card (none below id 1). */
  card: { readonly id: number } | undefined;
  /** The invoice payment rules, when their stream has data. */
  invoicePayments: readonly InvoicePayment[] | undefined;
}

/** The list as shown: the base list, then the card offer, then the invoice payment offer. */
export function recommendationsToShow(
  base: readonly Recommendation[],
  context: RecommendationContext,
): Recommendation[] {
  let list: Recommendation[] = base.filter((item) => item !== Recommendation.CARD);
  const noTopup = context.topup !== undefined && context.topup.id === -1;
  const noCard = !isStoredCard(context.card);
  if (!context.smsUser && (noTopup || noCard)) list.push(Recommendation.CARD);
  if (context.invoicePayments !== undefined) {
    list = list.filter((item) => item !== Recommendation.INVOICE);
    if (!context.invoicePayments.every((rule) => rule.status === 'A')) list.push(Recommendation.INVOICE);
  }
  return list;
}

interface SharedCard {
  title: () => string;
  desc: () => string;
  image: (dark: boolean) => string;
  button: () => string;
  target: () => string;
}

const SHARED: Partial<Record<Recommendation, SharedCard>> = {
  [Recommendation.SERVICE]: {
    title: () => S.current.call_cheaper,
    desc: () => S.current.without_commitment,
    image: (dark) => ImageUtils.phoneColor(dark),
    button: () => S.current.choose_service,
    target: () => DashboardRoutes.myServices,
  },
  [Recommendation.BOLTA]: {
    title: () => S.current.prefer_data,
    desc: () => S.current.bolta_desc,
    image: (dark) => ImageUtils.dataColor(dark),
    button: () => S.current.activate,
    target: () => DashboardRoutes.myServices,
  },
  [Recommendation.CARD]: {
    title: () => S.current.card_easier,
    desc: () => S.current.let_on_card,
    image: (dark) => ImageUtils.cardColor(dark),
    button: () => S.current.activate,
    target: () => DashboardRoutes.creditCard,
  },
  [Recommendation.PHONES]: {
    title: () => S.current.phones,
    desc: () => S.current.select_phone,
    image: (dark) => ImageUtils.phonesColor(dark),
    button: () => S.current.show,
    target: phonesUrl,
  },
  [Recommendation.INVOICE]: {
    title: () => S.current.card_easier,
    desc: () => S.current.invoice_auto_payment,
    image: (dark) => ImageUtils.invoiceColor(dark),
    button: () => S.current.activate,
    target: () => DashboardRoutes.creditCard,
  },
};

export const getTitleForRec = (rec: Recommendation): string => SHARED[rec]?.title().toUpperCase() ?? '';
export const getDescForRec = (rec: Recommendation): string => SHARED[rec]?.desc() ?? '';
export const getImagePathForRec = (rec: Recommendation, dark: boolean): string =>
  SHARED[rec]?.image(dark) ?? '';
export const getButtonTextForRec = (rec: Recommendation): string => SHARED[rec]?.button().toUpperCase() ?? '';

const WEB = 'https://';

/** Whether the card's button leads anywhere yet (a page of another area may not have landed). */
export function recommendationReachable(rec: Recommendation): boolean {
  const target = SHARED[rec]?.target();
  if (target === undefined) return false;
  return target.startsWith(WEB) || hasRoute(target);
}

/** What the card's button does; nothing is awaited. */
export function runRecommendation(rec: Recommendation, navigator: Navigator, screenHeight: number): void {
  const target = SHARED[rec]?.target();
  if (target === undefined) return;
  if (target.startsWith(WEB)) {
    // Failures are reported by UrlUtils itself.
    UrlUtils.launchUrl(target).catch(() => undefined);
  } else if (target === DashboardRoutes.creditCard) {
    void navigator.push(target);
  } else {
    void navigator.replace(target, rec === Recommendation.BOLTA ? screenHeight : undefined);
  }
}

/** The description in at most four lines, shrunk as far as 12 px to get there. */
function FittedDescription({ text, textStyle }: { text: string; textStyle: TextSlot }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const base = Number(BrenixThemeData.textTheme[textStyle].fontSize);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The sizes are tried on the element itself, a pixel at a time: each step lays out this paragraph
    // alone, and no render follows.
    const fit = () => {
      let fitted = base;
      element.style.fontSize = '';
      while (fitted > 12 && element.scrollHeight > fitted * 1.25 * 4 + 1) {
        fitted -= 1;
        element.style.fontSize = `${fitted}px`;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Measured once the card is laid out and before it is painted, so the commit forces no layout of the
    // page; again only when the width changes (a new size of its own text reports here too).
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width === width) return;
      width = entry.contentRect.width;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, base]);
  return (
    <p ref={ref} className={`${styles.desc} ${BrenixThemeData.classes.text[textStyle]}`}>
      {text}
    </p>
  );
}

function SharedRecommendationCard({ rec }: { rec: Recommendation }) {
  const dark = useIsDark();
  const navigator = useNavigator();
  const reachable = recommendationReachable(rec);
  return (
    <BaseCard
      color={dark ? BrenixThemeData.theme.cardColor : '#D8F0F8'}
      className={styles.sharedCard}
      padding={14}
    >
      <div className={styles.top}>
        <div className={styles.words}>
          <h3 className={`${styles.title} ${BrenixThemeData.classes.text.titleLarge}`}>
            {getTitleForRec(rec)}
          </h3>
          <FittedDescription text={getDescForRec(rec)} textStyle="bodyLarge" />
        </div>
        <Picture path={getImagePathForRec(rec, dark)} width={80} height={80} />
      </div>
      <div className={styles.space} />
      {reachable && (
        <BigButton
          text={getButtonTextForRec(rec)}
          textColor={BrenixThemeData.primaryTextTheme.titleLarge.color as string}
          buttonColor={dark ? BrenixThemeData.colorScheme.secondary : BrenixThemeData.colorScheme.primary}
          onPressed={() => runRecommendation(rec, navigator, window.innerHeight)}
        />
      )}
    </BaseCard>
  );
}

/** The podcast offer: a picture that opens the operator's podcast blog. */
export function PodcastWidget() {
  return (
    <button
      type="button"
      className={styles.pictureCard}
      style={{ background: '#0F0538' }}
      onClick={() => UrlUtils.launchUrl(podcastUrl()).catch(() => undefined)}
      aria-label={S.current.more_info}
    >
      {/* The file's own size: the page keeps the picture's place before it has loaded. */}
      <img
        className={styles.podcast}
        src={assetUrl('assets/images/podcast/podcast.png')}
        width={720}
        height={280}
        alt=""
      />
    </button>
  );
}

/** The student programme's offer: a picture that opens its site. */
export function StudentWidget() {
  return (
    <button
      type="button"
      className={styles.pictureCard}
      style={{ background: '#CC3D5E' }}
      onClick={() => UrlUtils.launchUrl(studentSiteUrl()).catch(() => undefined)}
      aria-label={S.current.more_info}
    >
      <img
        className={styles.student}
        src={assetUrl(ImageUtils.student())}
        width={120}
        height={120}
        alt=""
        draggable={false}
      />
    </button>
  );
}

function CarouselItem({ rec }: { rec: Recommendation }) {
  if (rec === Recommendation.STUDENT) return <StudentWidget />;
  if (rec === Recommendation.TEA) return <PodcastWidget />;
  return <SharedRecommendationCard rec={rec} />;
}

/** The index of the page shown most, from the scroll position. */
export function currentPage(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.max(0, Math.round(scrollLeft / pageWidth)) : 0;
}

function Carousel({ list }: { list: Recommendation[] }) {
  const view = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const onScroll = () => {
    const element = view.current;
    const page = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !page) return;
    setIndex(currentPage(element.scrollLeft, page.offsetWidth));
  };
  return (
    <>
      <div className={styles.carousel} ref={view} onScroll={onScroll} role="list">
        {list.map((rec, position) => (
          <div className={styles.page} key={`${rec}-${position}`} role="listitem" data-recommendation={rec}>
            <CarouselItem rec={rec} />
          </div>
        ))}
      </div>
      {list.length >= 2 && (
        <div className={styles.dots} aria-hidden="true">
          {list.map((rec, position) => (
            <span
              key={`${rec}-${position}`}
              className={styles.dot}
              data-current={position === index ? '' : undefined}
            >
              <Icon
                glyph="lens"
                size={15}
                color={position === index ? StyleUtils.currentDot : StyleUtils.white}
                style={{ opacity: position === index ? 1 : 0.6 }}
              />
            </span>
          ))}
        </div>
      )}
    </>
  );
}

export function RecommendationsWidget() {
  const blocs = useBaseBlocProvider();
  const session = useUserProvider();
  const user = session?.user;
  const selected = useSelectedNumber();
  const [recs, topup, invoices] = useStreams(
    [
      blocs?.holderOf('servicesBloc').recommendations,
      blocs?.holderOf('topupBloc').preapprovedTopups,
      blocs?.holderOf('invoiceTopupBloc').invoiceTopups,
    ],
    { keepOnReplace: true },
  );
  if (!hasData(recs) || !user) return null;
  const postpaid = selected.isPostpaid;
  if (!hasData(topup) && !postpaid) return null;
  if (!hasData(invoices) && user.hasIPRole) return null;
  const list = recommendationsToShow(recs.data, {
    smsUser: user.smsLogin,
    topup: topup.data,
    card: user.card,
    invoicePayments: invoices.data,
  });
  if (list.length === 0) return null;
  return (
    <section className={styles.section} aria-label={S.current.recommended} data-card="recommendations">
      <h2 className={`${styles.heading} ${BrenixThemeData.classes.sectionHeading}`}>
        {S.current.recommended.toUpperCase()}
      </h2>
      <Carousel list={list} />
    </section>
  );
}
