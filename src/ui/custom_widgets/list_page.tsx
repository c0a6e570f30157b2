// A page whose card list takes the height left below what stands above it, with an optional button below;
// each row learns that height, as the rows size their own menus to it.
import { useRef, type ReactNode } from 'react';
import { BigButton } from './big_button';
import { useMeasured } from './measured';
import { ScrollableCard } from './scrollable_card';
import styles from './list_page.module.css';

export interface ListPageProps {
  /** The page's own box (its padding). */
  className: string;
  /** What stands above the list. */
  header?: ReactNode;
  label: string;
  itemCount: number;
  /** `available`: the height the list is given, less the card's inset. */
  itemBuilder: (index: number, available: number) => ReactNode;
  /** The button below the list; none without it. */
  button?: { text: string; onPressed: () => void };
}

export function ListPage({ className, header, label, itemCount, itemBuilder, button }: ListPageProps) {
  // The height the list part is given, followed as the page resizes.
  const list = useRef<HTMLDivElement>(null);
  const listHeight = useMeasured(
    () => list.current,
    (element) => element.clientHeight,
    0,
  );
  return (
    <div className={className}>
      {header}
      <div ref={list} className={styles.list}>
        <ScrollableCard
          label={label}
          itemCount={itemCount}
          itemBuilder={(index) => itemBuilder(index, listHeight - 10)}
        />
      </div>
      {button && <BigButton className={styles.add} text={button.text} onPressed={button.onPressed} />}
    </div>
  );
}
