import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BrenixIcons, type BrenixGlyph } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useEscapeToClose } from './close_page';
import styles from './generic_page.module.css';

export interface ResultIconProps {
  glyph: BrenixGlyph;
  color: string;
}

/** A white disc of 180 with a glyph of 45 in its centre. */
export function ResultIcon({ glyph, color }: ResultIconProps) {
  return (
    <div className={styles.disc} style={{ background: StyleUtils.white }}>
      <Icon glyph={glyph} size={45} color={color} />
    </div>
  );
}

export interface ResultPageProps {
  /** Shown large under the badge; may be empty. */
  title: string;
  content?: ReactNode;
  /** By default the text of `close` in capitals. */
  buttonText?: string;
  /** Called by the button; the page does not close itself. */
  onClose: () => void;
  /** Failure look (pink cross) or success look (green tick). */
  isError: boolean;
  /** A button above the main one (a retry), with its text as shown. */
  otherButton?: { text: string; onPressed: () => void };
}

/** The full-screen outcome of an action. */
export function ResultPage({ title, content, buttonText, onClose, isError, otherButton }: ResultPageProps) {
  useEscapeToClose(onClose);
  return (
    <div className={styles.screen} data-key="resultPage" data-look={isError ? 'error' : 'success'}>
      {StyleUtils.greenBackground(
        <main className={styles.page}>
          <div className={styles.scroll}>
            <div className={styles.badge}>
              <ResultIcon
                glyph={isError ? BrenixIcons.cross : BrenixIcons.check}
                color={isError ? StyleUtils.pink : StyleUtils.green}
              />
            </div>
            <h1
              className={`${styles.title} ${BrenixThemeData.classes.white.titleLarge}`}
              aria-hidden={title === '' ? true : undefined}
            >
              {title}
            </h1>
            {content !== undefined && content !== null && <div className={styles.content}>{content}</div>}
          </div>
          <div className={`${styles.bottom} ${otherButton ? styles.buttons : ''}`}>
            {otherButton && (
              <BigButton
                text={otherButton.text}
                textColor={BrenixThemeData.colorScheme.secondary}
                buttonColor={StyleUtils.white}
                onPressed={otherButton.onPressed}
              />
            )}
            <BigButton
              text={buttonText ?? S.current.close.toUpperCase()}
              textColor={BrenixThemeData.colorScheme.secondary}
              buttonColor={StyleUtils.white}
              onPressed={onClose}
            />
          </div>
        </main>,
      )}
    </div>
  );
}
