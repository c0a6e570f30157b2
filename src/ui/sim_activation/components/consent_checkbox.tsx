// One consent answer: a box with the consent's Markdown text, a mandatory mark in front of it, and a check
// that keeps the enclosing form invalid while a mandatory consent is left unticked.
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { CheckBoxFormField, type Insets } from '#/ui/custom_widgets/forms';
import { MarkdownText } from '#/ui/custom_widgets/markdown_text';

export interface ConsentCheckboxProps {
  /** The holder's answer; it always wins over what the box showed before. */
  value: boolean;
  onChanged: (value: boolean) => void;
  description: string;
  isMandatory: boolean;
  insets?: Insets;
}

/** The text shown: the mandatory mark in strong emphasis, then the description. */
export function consentText(description: string, isMandatory: boolean): string {
  return (isMandatory ? `***${S.current.mandatory}*** ` : '') + description;
}

export function ConsentCheckbox({
  value,
  onChanged,
  description,
  isMandatory,
  insets,
}: ConsentCheckboxProps) {
  const white = BrenixThemeData.whiteTextTheme;
  return (
    <CheckBoxFormField
      value={value}
      onChanged={onChanged}
      reversed
      insets={insets}
      validator={(checked) => (!checked && isMandatory ? S.current.validation_empty_field : null)}
      label={
        <MarkdownText
          text={consentText(description, isMandatory)}
          style={white.bodyLarge}
          strongStyle={{ ...white.bodyMedium, color: BrenixThemeData.lightErrorColor }}
          onLink={(href) => void UrlUtils.launchUrl(href).catch(() => undefined)}
        />
      }
    />
  );
}
