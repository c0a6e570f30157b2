// The card of the chosen tariff: porting of an existing number (operator, number, SMS code) and the
// offering's service consents. Answers are only recorded in the sales-order holder; the offering page
// sends them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { useHolder } from '#/providers/base_bloc_provider';
import type { ProductSpecChar } from '#/models/product_catalogue/product_offering';
import { ResponseStatus } from '#/models/response_status';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { PhoneNumberValidator } from '#/validators/phone_number_validator';
import { Form, type FormKey } from '#/ui/custom_widgets/form_context';
import {
  BaseTextFormField,
  CheckBoxFormField,
  ModalDropdownFormField,
  type TextEditingController,
} from '#/ui/custom_widgets/forms';
import type { StatusSink } from '#/ui/custom_widgets/loading_state';
import { useStreams } from '#/platform/streams';
import { ConsentCheckbox } from './consent_checkbox';
import styles from '#/ui/sim_activation/sim_activation.module.css';

/**
 * One operator in the porting dropdown: the label is shown, the value is what gets recorded as
 * MNP_OPERATOR.
 */
export interface Option {
  label: string;
  value: string;
}

/** The number-to-port rule: present, and a mobile number once trimmed. */
export function validatePortedNumber(text: string | null | undefined): string | null {
  // Null, undefined and '' stop here. A text of spaces passes this test and is judged by the
  // validator below as '' after trimming.
  if (!text) return S.current.validation_empty_field;
  return PhoneNumberValidator.isValid(text.trim()) ? null : S.current.invalid_phone_number;
}

/**
 * The form keys and text controllers come from the caller, which can thus validate the forms and
 * read the typed texts from outside. mnpFormKey covers the whole porting form, phoneFormKey the
 * number alone, so the number can be checked while the SMS code is still empty.
 */
export interface ProductOfferingProps {
  mnpFormKey: FormKey;
  phoneFormKey: FormKey;
  /** Any change in one of the card's forms. */
  onFormChanged: () => void;
  /**
   * Gets the new state of the porting box, ahead of the onFormChanged call for the same tap.
   */
  onMnpRequestedChanged: (value: boolean) => void;
  tokenController: TextEditingController;
  phoneController: TextEditingController;
  /** The page's error stream and loading flag: a failed search is reported there. */
  errors: StatusSink;
  isLoading: boolean;
}

/**
 * A checkbox whose children exist only while it is ticked. Unticking unmounts them, so their local
 * state is lost: a porting form that is opened again starts with the first operator, whatever was
 * chosen before.
 */
export function ProductCheckbox({
  label,
  children,
  onChanged,
}: {
  label: string;
  children: ReactNode;
  onChanged: (value: boolean) => void;
}) {
  // Starts unticked on each mount and is not read from the holder, so a remounted box does not
  // show an earlier answer.
  const [checked, setChecked] = useState(false);
  return (
    <div>
      <CheckBoxFormField
        value={checked}
        reversed
        insets={{ left: 21, right: 21 }}
        label={<span style={BrenixThemeData.whiteTextTheme.bodyLarge}>{label}</span>}
        onChanged={(value) => {
          setChecked(value);
          onChanged(value);
        }}
      />
      {checked && children}
    </div>
  );
}

/**
 * Draws nothing until the catalogue stream has delivered a list. The porting block then depends on
 * the list's mnpRequestedChar, and the heading on there being at least one consent.
 */
export function ProductOffering(props: ProductOfferingProps) {
  const salesOrderManagerBloc = useHolder('salesOrderManagerBloc');
  const productCatalogueBloc = useHolder('productCatalogueBloc');
  const [search] = useStreams([productCatalogueBloc.productOfferingsListFetcher], { keepOnReplace: true });
  const list = search.data;
  // An error counts only while there is no list; once an offering can be drawn, a later error in
  // the snapshot is not reported from here.
  const errorStatus = list === undefined ? search.error : undefined;

  // Without a dependency list this runs after every render. That lets an error that came in during
  // loading wait, and be reported by a render in which isLoading is false.
  useEffect(() => {
    if (errorStatus !== undefined && !props.isLoading) props.errors.add(errorStatus as ResponseStatus);
  });

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without a list.
  if (!list) return null;
  const mnpRequested = list.mnpRequestedChar;
  // Porting counts as not asked for until the box is ticked.
  if (mnpRequested && !salesOrderManagerBloc.getProdChar())
    salesOrderManagerBloc.updateProdChar('MNP_REQUESTED', 'false');
  const consents = list.serviceConsents;
  return (
    <div className={styles.offeringCard}>
      {mnpRequested && (
        <ProductCheckbox
          label={mnpRequested.name}
          onChanged={(value) => {
            // The porting flag goes out before the general change signal, so whatever reacts to
            // the second call has already been told of the first.
            props.onMnpRequestedChanged(value);
            props.onFormChanged();
          }}
        >
          <div className={styles.indented}>
            <MnpRequestForm
              mnpOperatorChar={list.mnpOperatorChar}
              mnpMsisdnChar={list.mnpMsisdnChar}
              mnpFormKey={props.mnpFormKey}
              phoneFormKey={props.phoneFormKey}
              onFormChanged={props.onFormChanged}
              phoneController={props.phoneController}
              tokenController={props.tokenController}
            />
          </div>
        </ProductCheckbox>
      )}
      {consents.length > 0 && (
        <h3 className={styles.centredTitle} style={BrenixThemeData.whiteTextTheme.titleMedium}>
          {S.current.consents}
        </h3>
      )}
      {consents.map((consent) => (
        <div key={consent.code} className={styles.consentRow}>
          <ConsentCheckbox
            value={salesOrderManagerBloc.getUserConsent(consent.code) ?? false}
            description={consent.description}
            isMandatory={consent.isMandatory}
            insets={{ left: 21, right: 21 }}
            onChanged={(value) => {
              // Stored before the change is signalled, because the box keeps no state of its own:
              // its value is read back from the holder on render, and an unanswered consent shows
              // as unticked.
              salesOrderManagerBloc.updateConsent(consent.code, value);
              props.onFormChanged();
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Either characteristic may be missing; its label then becomes '' and, for the operator, the
 * dropdown has no entries.
 */
interface MnpRequestFormProps {
  mnpOperatorChar: ProductSpecChar | undefined;
  mnpMsisdnChar: ProductSpecChar | undefined;
  mnpFormKey: FormKey;
  phoneFormKey: FormKey;
  onFormChanged: () => void;
  phoneController: TextEditingController;
  tokenController: TextEditingController;
}

/**
 * Collects the porting details and records them at different moments: the operator on mount and at
 * each choice, the number together with its token id only after the SMS request has succeeded. The
 * code the customer types stays in tokenController and is not recorded here.
 */
export function MnpRequestForm(props: MnpRequestFormProps) {
  const salesOrderManagerBloc = useHolder('salesOrderManagerBloc');
  const accountBloc = useHolder('accountBloc');
  // Built once on the first render and kept until unmount. The stable array keeps the effect below
  // from running again on each render, and the selected option remains one of the dropdown's own
  // items.
  const [operators] = useState<Option[]>(() =>
    (props.mnpOperatorChar?.productSpecificationCharacteristicValues ?? []).map((value) => ({
      label: value.characteristicDisplayValue,
      value: value.characteristicValue,
    })),
  );
  // Undefined when there are no operators, which the dropdown's label function turns into ''.
  const [selected, setSelected] = useState<Option | undefined>(operators[0]);
  const [snack, setSnack] = useState<{ text: string; ok: boolean } | null>(null);
  // Survives effect re-runs. If the holder changed, the effect would run again and, without this
  // flag, write the first operator over a later choice.
  const setUp = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Each new porting form starts with the first operator, recorded once.
    if (setUp.current) return;
    setUp.current = true;
    // The dropdown shows the first operator without any onChanged call, so it must be recorded
    // here; otherwise a customer who accepts it would send no operator.
    if (operators[0]) salesOrderManagerBloc.updateProdChar('MNP_OPERATOR', operators[0].value);
  }, [operators, salesOrderManagerBloc]);
  // Stops a pending hide timer from setting state after the form has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Shows a message for 4000 ms. Clearing the earlier timer gives a new message its full time: one
  // shown at 0 s and another at 3 s means hiding at 7 s, not at 4 s.
  const show = (text: string, ok: boolean) => {
    setSnack({ text, ok });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSnack(null), 4000);
  };

  // Requests the SMS code for the typed number. A thrown error, a missing account holder and any
  // status other than OK all end in the same failure message, and none of them touches the
  // recorded number.
  const sendToken = async () => {
    // The mounted test comes first, so validate is not called on a form that is off screen. An
    // invalid number ends here without a request or a message in the snack.
    if (!props.phoneFormKey.mounted || !props.phoneFormKey.validate()) return;
    let answer;
    try {
      answer = accountBloc ? await accountBloc.sendVerificationSMS(props.phoneController.text) : undefined;
    } catch {
      answer = undefined;
    }
    if (answer?.responseStatus === ResponseStatus.OK) {
      // The number as it stands when the answer arrives.
      salesOrderManagerBloc.updateProdChar(
        'MNP_MSISDN',
        PhoneNumberUtils.formatApi(props.phoneController.text),
        {
          TOKEN_ID: answer.tokenId,
        },
      );
      show(S.current.sms_token_sent, true);
    } else {
      show(S.current.sms_token_failed, false);
    }
  };

  const white = BrenixThemeData.whiteTextTheme;
  return (
    <Form formKey={props.mnpFormKey}>
      <div className={styles.mnpForm}>
        <ModalDropdownFormField
          text={props.mnpOperatorChar?.name ?? ''}
          value={selected}
          items={operators}
          label={(option) => option?.label ?? ''}
          onChanged={(option) => {
            setSelected(option);
            // Recorded before onFormChanged, so that the caller sees the new operator when it
            // reacts.
            if (option) salesOrderManagerBloc.updateProdChar('MNP_OPERATOR', option.value);
            props.onFormChanged();
          }}
          onCard={false}
          bottomPadding={21}
        />
        <Form formKey={props.phoneFormKey}>
          <BaseTextFormField
            text={props.mnpMsisdnChar?.name ?? ''}
            controller={props.phoneController}
            textInputType="phone"
            validator={validatePortedNumber}
            onChanged={props.onFormChanged}
            bottomPadding={0}
            lightError
            onCard={false}
            name="mnpMsisdn"
          />
        </Form>
        <button
          type="button"
          className={styles.textButton}
          style={white.labelSmall}
          onClick={() => void sendToken()}
        >
          {S.current.send_sms_token}
        </button>
        <BaseTextFormField
          text={S.current.enter_token}
          controller={props.tokenController}
          validator={(text) => (text ? null : S.current.validation_empty_field)}
          onChanged={props.onFormChanged}
          bottomPadding={0}
          lightError
          onCard={false}
          name="mnpToken"
        />
        {snack && (
          <div
            role="status"
            className={styles.snack}
            style={{
              ...BrenixThemeData.textTheme.bodyLarge,
              borderLeftColor: snack.ok ? StyleUtils.green : StyleUtils.pink,
            }}
          >
            {snack.text}
          </div>
        )}
      </div>
    </Form>
  );
}
