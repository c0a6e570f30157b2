export {
  BaseTextField,
  BaseTextFormField,
  DecoratedInput,
  paletteClass,
  useFieldFrame,
} from './base_text_field';
export type {
  BaseTextFieldProps,
  BaseTextFormFieldProps,
  DecoratedInputProps,
  TextInputAction,
} from './base_text_field';
export { YearFormField, validateYear, YEARS_OFFERED } from './year_form_field';
export type { YearFormFieldProps } from './year_form_field';
export { TextEditingController, useControllerText, useTextController } from './text_controller';
export { autocompleteOf, keyboardAttributes } from './input_hints';
export type { KeyboardType } from './input_hints';
export {
  ModalDropdown,
  ModalDropdownFormField,
  ModalDropdownItem,
  ModalDropdownPicker,
} from './modal_dropdown';
export type {
  ModalDropdownFormFieldProps,
  ModalDropdownItemProps,
  ModalDropdownPickerProps,
  ModalDropdownProps,
} from './modal_dropdown';
export { CustomDropdown } from './custom_dropdown';
export type { CustomDropdownProps, CustomDropdownState } from './custom_dropdown';
export { PasswordSetForm, metConditions, strengthColors } from './password_set_form';
export type { PasswordSetFormProps } from './password_set_form';
export { CheckBoxFormField } from './check_box_form_field';
export type { CheckBoxFormFieldProps, Insets } from './check_box_form_field';
export {
  OptionRow,
  OptionsWidget,
  PhoneNumberAutoComplete,
  filterNumbers,
  nationalForm,
  optionText,
} from './phone_number_autocomplete';
export type { OwnNumber, PhoneNumberAutoCompleteProps } from './phone_number_autocomplete';
export { ButtonSwitch, SpanSwitchItem, SwitchPosition, TextSwitchItem } from './button_switch';
export type { ButtonSwitchProps, SpanSwitchItemProps, TextSwitchItemProps } from './button_switch';
export { DialogLayer, openPopup, usePopupClose } from './popup';
export {
  birthNumberValidator,
  contactPhoneValidator,
  fieldMessage,
  nameValidator,
  newPasswordValidator,
  repeatPasswordValidator,
  simActivationContactPhoneValidator,
} from './validators';
