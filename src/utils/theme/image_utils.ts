import { afterFirstPage, type FirstPageScheduler } from '../after_first_page';
import { isDarkMode } from './theme_mode';

const DIR = 'assets/images/';

/** A picture with a dark variant: "name.svg" in the light theme, "name_dark.svg" in the dark one. */
const paired =
  (name: string, ext = 'svg') =>
  (dark: boolean = isDarkMode()): string =>
    `${DIR}${name}${dark ? '_dark' : ''}.${ext}`;

/**
 * Asset paths of the app's pictures, as the app's bundle names them ("assets/images/…"); `assetUrl` turns a
 * path into the address to load. Each member takes the mode, by default the theme in force.
 */
export const ImageUtils = {
  logo: paired('brenix_logo'),
  simPack: paired('sim_pack', 'png'),
  invoiceColor: paired('invoice_color'),
  phonesColor: paired('phones_color'),
  cardColor: paired('card_color'),
  dataColor: paired('data_color'),
  phoneColor: paired('phone_color'),
  phonePlusColor: paired('phone_plus'),
  wizard0: paired('wizard_0'),
  wizard1: paired('wizard_1'),
  wizard2: paired('wizard_2'),
  wizard3: paired('wizard_3'),
  wizard4: paired('wizard_4'),
  wizard5: paired('wizard_5'),
  logout: paired('logout'),
  update: paired('update'),
  bulb: paired('bulb'),
  addCard: paired('add_card'),
  /** The same file in both modes. */
  student: (_dark?: boolean): string => `${DIR}student.svg`,
};

/** The pictures decoded into the cache before the first screen, in this order. */
export const PRELOADED_PICTURES: readonly string[] = [
  'brenix_logo.svg',
  'brenix_logo_dark.svg',
  'student.svg',
  'phone_color.svg',
  'phone_color_dark.svg',
  'data_color.svg',
  'data_color_dark.svg',
  'card_color.svg',
  'card_color_dark.svg',
  'invoice_color.svg',
  'invoice_color_dark.svg',
  'phones_color.svg',
  'phones_color_dark.svg',
  'outage_page.svg',
].map((name) => DIR + name);

/** The address of a bundled asset ("assets/…") under the app's base path. */
export function assetUrl(path: string): string {
  if (/^([a-z]+:|\/)/i.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : `${base}/`) + path;
}

/** Loads one picture into the browser's image cache; a picture that fails to load is skipped. */
function warmPicture(path: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const image = new Image();
    image.onload = image.onerror = () => resolve();
    image.src = assetUrl(path);
    if (image.complete) resolve();
  });
}

/**
 * Loads the given pictures one after another into the browser's image cache, so the screens draw them at
 * once. A picture that fails to load is skipped.
 */
export async function warmPictureCache(paths: readonly string[] = PRELOADED_PICTURES): Promise<void> {
  for (const path of paths) await warmPicture(path);
}

/**
 * Warms the pictures of the table, in its order, once the first page is up. No first page draws one of them
 * as an image (the logo and the frame's shapes come with the code), and each picture decoded costs the main
 * thread a moment that the page's answers would wait for.
 */
export function warmPicturesAfterFirstPage(
  scheduler?: FirstPageScheduler,
  warm: (paths: readonly string[]) => Promise<void> = warmPictureCache,
): void {
  afterFirstPage(() => void warm(PRELOADED_PICTURES), scheduler);
}
