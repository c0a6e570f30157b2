import type { MouseEvent, ReactNode } from 'react';
import { Settings } from '#/env/settings';
import { UrlUtils } from '#/utils/url_utils';
import styles from './external_link.module.css';

/** An address on the operator's public web site. */
export function operatorWebUrl(path: string): string {
  return `https://${Settings.publicWebHost}${path}`;
}

/** A link that opens its address in the browser; the page does not wait for it. */
export function ExternalLink({
  href,
  children,
  className,
}: {
  href: string;
  children: ReactNode;
  /** The text style's class. */
  className: string;
}) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    UrlUtils.launchUrl(href).catch(() => undefined);
  };
  return (
    <a href={href} className={`${styles.link} ${className}`} onClick={open}>
      {children}
    </a>
  );
}
