// One billing document: its type, dates, number and variable symbol, its amounts, its payment while it
// is unpaid, and its PDF, downloaded once into a file on the phone and opened from there.
import { useEffect, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { InvoiceStatus, Prepayment, type PaymentContent } from '#/models/payment_content';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { getDocumentFiles } from '#/platform/files';
import { useStreams } from '#/platform/streams';
import { useHolder } from '#/providers/base_bloc_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { SNACK_BAR_MS } from '#/ui/custom_widgets/snack_bar';
import { documentPath, requestPermissions, saveDocument } from './invoice_document';
import { InvoiceRoutes } from './invoice_routes_names';
import { eur, formatDay, invoiceTypeLabel, unpaidAmount } from './invoice_rules';
import { InvoiceSelectCardPage } from './invoice_select_card_page';
import styles from './invoice.module.css';

function DetailRow({ label, value }: { label: string; value: string }) {
  const text = BrenixThemeData.classes.text;
  return (
    <div className={styles.detailRow}>
      <span className={text.bodyLarge}>{label}</span>
      <span className={text.bodyMedium}>{value}</span>
    </div>
  );
}

/**
 * The content holds no state of its own: the page decides what the PDF link says and does, and
 * passes both in together so that they agree.
 */
interface DetailContentProps {
  document: PaymentContent;
  pdfLabel: string;
  onPdf: () => void;
  onPay: () => void;
}

/**
 * Only an unpaid document gets a button that can be pressed. The other two are disabled and
 * outlined, serving as a state label in the same place.
 */
function PayButton({ document, onPay }: { document: PaymentContent; onPay: () => void }) {
  const s = S.current;
  switch (document.paymentStatus) {
    case InvoiceStatus.UNPAID:
      return (
        <BigButton
          text={`${s.pay.toUpperCase()}  ${eur(unpaidAmount(document))}`}
          buttonColor={BrenixThemeData.colorScheme.primary}
          textColor={BrenixThemeData.primaryTextTheme.titleLarge.color}
          onPressed={onPay}
        />
      );
    case InvoiceStatus.PAID:
      return (
        <BigButton
          text={s.paid.toUpperCase()}
          outlined
          enabled={false}
          buttonColor={StyleUtils.green}
          textColor={BrenixThemeData.theme.cardColor}
        />
      );
    // Takes any status besides unpaid and paid, not just the in-progress one; a BOOKED invoice,
    // for example, ends up here.
    default:
      return (
        <BigButton
          text={s.in_progress.toUpperCase()}
          outlined
          enabled={false}
          buttonColor={StyleUtils.orange}
          textColor={BrenixThemeData.theme.cardColor}
        />
      );
  }
}

function DetailContent({ document, pdfLabel, onPdf, onPay }: DetailContentProps) {
  const s = S.current;
  // A payment request is identified by the phone number it is for, any other document by its own
  // number. The instanceof check is also what lets msisdn be read.
  const numberRow =
    document instanceof Prepayment
      ? { label: `${s.phone_number}: `, value: PhoneNumberUtils.getPrettyNumber(document.msisdn) }
      : { label: `${s.invoice_number}: `, value: String(document.id) };
  return (
    <BaseCard className={styles.detail} crossAxisAlignment="stretch">
      <h2 className={BrenixThemeData.classes.text.titleLarge}>{invoiceTypeLabel(document)}</h2>
      <DetailRow label={s.invoice_date} value={formatDay(document.billDate)} />
      <DetailRow label={s.invoice_due_date} value={formatDay(document.dueDate)} />
      <DetailRow label={numberRow.label} value={numberRow.value} />
      <DetailRow label={s.invoice_symbol} value={String(document.accountId)} />
      <div className={styles.pdfRow}>
        <button
          type="button"
          className={`${styles.link} ${BrenixThemeData.classes.text.labelSmall}`}
          style={{ color: BrenixThemeData.colorScheme.secondary }}
          onClick={onPdf}
        >
          {pdfLabel}
        </button>
      </div>
      <div className={styles.flex} />
      <DetailRow label={s.amount} value={eur(document.amount)} />
      <DetailRow label={s.invoice_to_pay} value={eur(unpaidAmount(document))} />
      <div className={styles.payGap} />
      <PayButton document={document} onPay={onPay} />
    </BaseCard>
  );
}

/**
 * Two things load independently: the top-up rules, which the page's loading state fetches and
 * guards, and the check for an already saved PDF. fileExists joins them to the view by switching
 * the PDF link from downloading to opening.
 */
export function InvoiceDetail({ document }: { document: PaymentContent }) {
  const navigator = useNavigator();
  const invoiceBloc = useHolder('invoiceBloc');
  const topupBloc = useHolder('invoiceTopupBloc');
  const [fileExists, setFileExists] = useState(false);
  // Zero means hidden. Each finished download raises the number, which both restarts the timer
  // below and, as the element's key, mounts a fresh snack bar so that its status is new to
  // assistive technology.
  const [snackShown, setSnackShown] = useState(0);
  const state = useLoadingState({
    fetchData: () => topupBloc.fetchInvoiceTopup(String(document.accountId)),
  });
  const [rules] = useStreams([topupBloc.invoiceTopups], { keepOnReplace: true });
  // The file check below depends on this object, so it runs again if a later render gets a
  // different one.
  const files = getDocumentFiles();

  // The snack bar goes after a while, as any other.
  useEffect(() => {
    if (snackShown === 0) return;
    const timer = setTimeout(() => setSnackShown(0), SNACK_BAR_MS);
    // Runs before the next timer starts and on unmount, so an old timer cannot hide a newer snack
    // bar early.
    return () => clearTimeout(timer);
  }, [snackShown]);

  // Looks for a copy saved on an earlier visit, so that the PDF is opened rather than downloaded
  // again. Below the SDK level for internal storage this may ask for the storage permission as
  // soon as the page opens. A refusal or a missing directory leaves the link on downloading.
  useEffect(() => {
    // The check awaits several calls; this flag keeps an answer that arrives after unmount, or
    // after a change of document, from setting the state.
    let live = true;
    void (async () => {
      if (!(await requestPermissions(files))) return;
      const path = await documentPath(files, document.id);
      if (path && (await files.exists(path)) && live) setFileExists(true);
    })();
    return () => {
      live = false;
    };
  }, [files, document.id]);

  const openPDF = () => {
    // The path is known from an earlier check; opening must stay inside the user's tap.
    void (async () => {
      if (!(await requestPermissions(files))) return;
      const path = await documentPath(files, document.id);
      if (path) files.open(path);
    })();
  };

  const downloadPDF = async () => {
    // A refused permission ends the download before the loading state starts and before the server
    // is asked.
    if (!(await requestPermissions(files))) return;
    state.startLoading();
    try {
      const answer = await invoiceBloc.downloadInvoicePDF(
        String(document.accountId),
        String(document.id),
        document instanceof Prepayment,
      );
      // The order matters: saving is tried only for an answer that exists and is OK. saveDocument
      // itself gives false for invalid base64 or when there is no place for the file, so every one
      // of these failures arrives at the same error below.
      const saved =
        answer !== undefined &&
        answer.responseStatus === ResponseStatus.OK &&
        (await saveDocument(files, document.id, answer.documentContent));
      // The user may have left during the request. The file is already written by then and stays;
      // only the error page and the state updates are skipped.
      if (!state.isMounted()) return;
      if (!saved) {
        await NavigatorHelper.onError(navigator, S.current.download_error);
        return;
      }
      // From here the link reads as opening and calls openPDF, so the same visit does not download
      // the document twice.
      setFileExists(true);
      setSnackShown((n) => n + 1);
    } finally {
      // Being in finally, this also runs after the early returns above and after a throw, so the
      // loading state cannot stay on. On a failed save it waits until the error navigation has
      // settled.
      state.stopLoading();
    }
  };

  // The select-card page receives the same document object, so it needs no lookup by number.
  const pay = () =>
    void navigator.push({
      name: InvoiceRoutes.invoiceSelectCard,
      builder: () => <InvoiceSelectCardPage document={document} />,
    });

  let body: ReactNode;
  // When logged out, the loading state supplies the whole body and the detail is not built.
  if (state.loggedOut) {
    body = state.content(null);
  } else {
    // The detail is passed as a function, so building it is left to the guard, which is given the
    // top-up rules.
    body = state.guard([rules], () => (
      <>
        <DetailContent
          document={document}
          pdfLabel={fileExists ? S.current.open_pdf : S.current.download_pdf}
          onPdf={fileExists ? openPDF : () => void downloadPDF()}
          onPay={pay}
        />
        {snackShown > 0 && (
          <div key={snackShown} className={styles.snack} role="status">
            <span className={BrenixThemeData.classes.primary.bodyLarge}>{S.current.download_finished}</span>
            <button
              type="button"
              className={`${styles.snackLink} ${BrenixThemeData.classes.primary.labelSmall}`}
              onClick={openPDF}
            >
              {S.current.open_pdf}
            </button>
          </div>
        )}
      </>
    ));
  }

  return (
    <BaseScaffold frameKey="invoiceDetail" title={S.current.invoice_detail} {...state.frame}>
      {body}
    </BaseScaffold>
  );
}
