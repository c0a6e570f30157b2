// Gallery scenes of the form components: text fields, drop-downs, the password form, check boxes,
// switches, the phone-number autocomplete and the camera notices. Not part of the app.
import { useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { CameraPermissionInfo } from '#/ui/custom_widgets/camera_permission_info';
import { showCameraPermissionModal } from '#/ui/custom_widgets/camera_permission_modal';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import {
  BaseTextField,
  BaseTextFormField,
  ButtonSwitch,
  CheckBoxFormField,
  CustomDropdown,
  ModalDropdown,
  ModalDropdownFormField,
  PasswordSetForm,
  PhoneNumberAutoComplete,
  SpanSwitchItem,
  SwitchPosition,
  YearFormField,
  contactPhoneValidator,
  nameValidator,
  useTextController,
  type OwnNumber,
} from '#/ui/custom_widgets/forms';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BrenixIcons, Icon } from '#/ui/icons';
import { BrenixThemeData, PageBackground } from '#/utils/theme';

/**
 * The outer box is fixed to the viewport height and clips, while the inner one scrolls, so the
 * background stays still as long content moves over it. The inner box needs border-box sizing:
 * with height 100% and 14 pixels of padding it would otherwise be 28 pixels too tall, and the end
 * of the scene would be cut off.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      <PageBackground>
        <div style={{ height: '100%', overflowY: 'auto', padding: 14, boxSizing: 'border-box' }}>
          {children}
        </div>
      </PageBackground>
    </div>
  );
}

/**
 * The white text style suits the page background only, so the scenes put captions between cards
 * and not inside them.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <h2
      className={BrenixThemeData.classes.white.titleMedium}
      style={{ margin: '0 0 7px', textTransform: 'uppercase' }}
    >
      {children}
    </h2>
  );
}

/**
 * Shared by the modal drop-down and the autocomplete. Numbers are kept with the 421 prefix and no
 * plus sign, and the last entry has a null name so that the scenes also cover a number without
 * one.
 */
const OWN_NUMBERS: OwnNumber[] = [
  { msisdn: '421905123456', name: 'Moje číslo' },
  { msisdn: '421902654321', name: 'Babka Anna Nováková' },
  { msisdn: '421944111222', name: null },
];

/**
 * Shows text fields in two forms. The first sits on the background and is tied to formKey, which
 * the VALIDATE button uses. The second sits on a card and has no key, so the button's result
 * speaks for the first form only. Both controllers start with short sample texts, so a press
 * checks filled fields and not empty ones.
 */
function TextFieldsScene() {
  const formKey = useFormKey();
  const name = useTextController('Al');
  const phone = useTextController('0912');
  // Empty until the first press, then "valid" or "invalid". The paragraph is rendered even while
  // it is empty, so a test can find it by its test id at any moment.
  const [result, setResult] = useState('');
  return (
    <Screen>
      <Caption>On the page background</Caption>
      <Form formKey={formKey}>
        <BaseTextFormField
          text="First name"
          name="firstName"
          controller={name}
          validator={nameValidator('registration')}
          autofillHints={['givenName']}
          textInputType="name"
          lightError
          onCard={false}
        />
        <BaseTextFormField
          text="Contact phone"
          name="phone"
          controller={phone}
          validator={contactPhoneValidator}
          autofillHints={['telephoneNumber']}
          textInputType="phone"
          lightError
          onCard={false}
        />
        <BaseTextField text="Disabled" hint="Not editable" enabled={false} onCard={false} />
        <BigButton text="VALIDATE" onPressed={() => setResult(formKey.validate() ? 'valid' : 'invalid')} />
      </Form>
      <p
        className={BrenixThemeData.classes.white.bodyLarge}
        style={{ margin: '7px 0 14px' }}
        data-testid="result"
      >
        {result}
      </p>
      <BaseCard padding={14} crossAxisAlignment="stretch">
        <Form>
          <BaseTextFormField
            text="E-mail"
            hint="name@example.sk"
            autofillHints={['email']}
            textInputType="emailAddress"
            prefixIcon={<Icon glyph={BrenixIcons.email} size={20} />}
          />
          <BaseTextFormField
            label="Promo code"
            suffixIcon={<Icon glyph="check_circle_outline" size={20} />}
          />
          <YearFormField text="Valid until" onChanged={() => {}} />
          <BaseTextFormField text="Wish" hint="Happy birthday!" maxLines={3} bottomPadding={0} />
        </Form>
      </BaseCard>
    </Screen>
  );
}

/**
 * Puts the same password form on a card and on the page background. Each copy has its own key and
 * its own pair of controllers; sharing them would make typing or validating in one form show up in
 * the other. SAVE validates the card's form only. That form starts with a new password filled in
 * and the repeat left empty, so the two fields differ on the first press.
 */
function PasswordScene() {
  const onCardKey = useFormKey();
  const onBackgroundKey = useFormKey();
  const newPassword = useTextController('Abc1');
  const repeat = useTextController();
  const registrationPassword = useTextController();
  const registrationRepeat = useTextController();
  return (
    <Screen>
      <BaseCard padding={14} crossAxisAlignment="stretch">
        <PasswordSetForm
          newPasswordController={newPassword}
          repeatPasswordController={repeat}
          formKey={onCardKey}
          onCard
        />
        <BigButton text="SAVE" onPressed={() => onCardKey.validate()} />
      </BaseCard>
      <div style={{ height: 21 }} />
      <PasswordSetForm
        newPasswordController={registrationPassword}
        repeatPasswordController={registrationRepeat}
        formKey={onBackgroundKey}
        onCard={false}
      />
    </Screen>
  );
}

/**
 * Whole euros. The scene builds the text by appending ",00 €", so 10 is shown as "10,00 €"; a
 * fraction such as 7.5 would come out as "7.5,00 €".
 */
const AMOUNTS = [5, 10, 15, 20, 30, 40, 50];

/**
 * Each drop-down is controlled: its value comes from state here and onChanged stores the new
 * choice. Local numbers are made by replacing the first "421" with "0", so 421905123456 is shown
 * as 0905123456. A string pattern replaces one occurrence only, so a later "421" within the number
 * stays as it is.
 */
function DropdownsScene() {
  // Holds the chosen item itself, not its index or its number, and starts with the very object
  // that is first in the list.
  const [number, setNumber] = useState(OWN_NUMBERS[0]);
  const [documentType, setDocumentType] = useState('Občiansky preukaz');
  const [amount, setAmount] = useState(10);
  // The type is spelled out because the initial undefined alone would not allow a number later.
  // The drop-down for it gets an empty list, so there is nothing to choose and the value stays
  // undefined.
  const [day, setDay] = useState<number | undefined>(undefined);
  // Counts presses of the secondary action. The action adds nothing to the list of numbers; the
  // count in the line below the drop-down is its whole effect.
  const [added, setAdded] = useState(0);
  return (
    <Screen>
      <Caption>Modal drop-down</Caption>
      <ModalDropdown
        icon={BrenixIcons.phone}
        items={OWN_NUMBERS}
        value={number}
        label={(n) => n.name ?? ''}
        sublabel={(n) => n.msisdn.replace('421', '0')}
        onChanged={setNumber}
        ariaLabel="Number"
        secondaryAction={() => setAdded((count) => count + 1)}
        secondaryButton={<span className={BrenixThemeData.classes.text.bodyMedium}>+ Pridať číslo</span>}
      />
      <p className={BrenixThemeData.classes.white.bodyLarge} style={{ margin: '7px 0 14px' }}>
        {`Chosen: ${number.msisdn.replace('421', '0')}; added: ${added}`}
      </p>
      <ModalDropdownFormField
        text="Document type"
        value={documentType}
        items={['Občiansky preukaz', 'Cestovný pas', 'Povolenie na pobyt']}
        label={(type) => type}
        onChanged={setDocumentType}
        onCard={false}
      />
      <ModalDropdownFormField
        text="Disabled"
        value="Cestovný pas"
        items={['Cestovný pas']}
        label={(type) => type}
        enabled={false}
        onCard={false}
      />
      <BaseCard padding={14} crossAxisAlignment="stretch">
        <BaseTextField
          text="Amount"
          specialTextField={
            <CustomDropdown
              onOpen={() => {}}
              items={AMOUNTS}
              value={amount}
              itemToString={(value) => `${value},00 €`}
              onChanged={setAmount}
            />
          }
        />
        <BaseTextField
          text="Day of the month (no choices)"
          bottomPadding={0}
          specialTextField={<CustomDropdown onOpen={() => {}} items={[]} value={day} onChanged={setDay} />}
        />
      </BaseCard>
      <p
        className={BrenixThemeData.classes.white.bodyLarge}
        style={{ margin: '7px 0' }}
      >{`Amount: ${amount},00 €`}</p>
    </Screen>
  );
}

/**
 * The three check boxes share one form and show three cases on CONTINUE: terms starts ticked and
 * passes, marketing starts unticked and fails, and the extra box has no validator, so it cannot
 * hold the form back.
 */
function ChecksScene() {
  const formKey = useFormKey();
  const [terms, setTerms] = useState(true);
  const [marketing, setMarketing] = useState(false);
  const [extra, setExtra] = useState(false);
  // ButtonSwitch is given its start through initial, apart from this state. Both must name the
  // same item, or the line below would report a period that the switch does not show until the
  // first change.
  const [period, setPeriod] = useState('month');
  // One flag drives both halves of the switch, the right one through its negation, so exactly one
  // half is selected at a time.
  const [shared, setShared] = useState(true);
  const number = useTextController();
  // Follows the validator convention of null for valid and a message otherwise, so false, null and
  // undefined all give the message. The text is read when the validator runs, and so comes from
  // the language loaded by then.
  const required = (value: boolean | null | undefined) => (value ? null : S.current.validation_empty_field);
  return (
    <Screen>
      <Form formKey={formKey}>
        <CheckBoxFormField
          value={terms}
          onChanged={setTerms}
          label={<span className={BrenixThemeData.classes.white.bodyLarge}>I accept the terms of use</span>}
          validator={required}
          insets={4}
        />
        <CheckBoxFormField
          value={marketing}
          onChanged={setMarketing}
          label={<span className={BrenixThemeData.classes.white.bodyLarge}>I agree to marketing</span>}
          validator={required}
          insets={4}
        />
        <BaseCard padding={14} crossAxisAlignment="stretch">
          <CheckBoxFormField
            value={extra}
            onChanged={setExtra}
            reversed
            label={<span className={BrenixThemeData.classes.text.bodyLarge}>Optional extra data</span>}
            insets={4}
          />
        </BaseCard>
        <div style={{ height: 14 }} />
        <BigButton text="CONTINUE" onPressed={() => formKey.validate()} />
      </Form>
      <div style={{ height: 14 }} />
      <Caption>Switches</Caption>
      <ButtonSwitch
        labelOf={(item: string) => (item === 'month' ? 'Mesačne' : 'Denne')}
        items={['month', 'day']}
        initial="month"
        onChanged={setPeriod}
        ariaLabel="Period"
      />
      <div style={{ display: 'flex', margin: '14px 0' }}>
        <SpanSwitchItem
          text="Zdieľaný"
          selected={shared}
          onTap={() => setShared(true)}
          position={SwitchPosition.LEFT}
        />
        <SpanSwitchItem
          text="Súkromný"
          selected={!shared}
          onTap={() => setShared(false)}
          position={SwitchPosition.RIGHT}
        />
      </div>
      <p
        className={BrenixThemeData.classes.white.bodyLarge}
        style={{ margin: '0 0 14px' }}
      >{`Period: ${period}; shared: ${shared}`}</p>
      <Caption>Phone-number autocomplete</Caption>
      <BaseTextField
        text="Number to top up"
        onCard={false}
        specialTextField={
          <PhoneNumberAutoComplete controller={number} numbers={OWN_NUMBERS} onCard={false} />
        }
      />
    </Screen>
  );
}

/**
 * The button opens the dialog through the navigator around the scene, so the scene has to be
 * rendered inside a NavigatorView. The returned promise is dropped, as the scene has no use for
 * the answer.
 */
function CameraScene() {
  const navigator = useNavigator();
  return (
    <Screen>
      <div style={{ height: 300, display: 'flex', alignItems: 'center' }}>
        <CameraPermissionInfo onCard={false} />
      </div>
      <BigButton text="OPEN DIALOG" outlined onPressed={() => void showCameraPermissionModal(navigator)} />
    </Screen>
  );
}

/**
 * The keys are the values of the scene parameter in the address. The map is spread into the
 * gallery's full list, so a key must not be used by another scene there; the "forms-" prefix keeps
 * these apart from the gallery's own "form".
 */
export const FORM_SCENES: Record<string, () => ReactNode> = {
  'forms-text': TextFieldsScene,
  'forms-password': PasswordScene,
  'forms-dropdowns': DropdownsScene,
  'forms-checks': ChecksScene,
  'forms-camera': CameraScene,
};
