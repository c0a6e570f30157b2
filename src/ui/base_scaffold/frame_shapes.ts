// The shapes of the frame's menu button and tabs, and the logo's drawings, by their pictures' paths: every
// first page draws them, so they come with the frame's code instead of loading as pictures.
import logo from 'virtual:picture-drawing/assets/images/brenix_logo.svg';
import logoDark from 'virtual:picture-drawing/assets/images/brenix_logo_dark.svg';
import menu from 'virtual:picture-shape/assets/images/menu.svg';
import chargeCredit from 'virtual:picture-shape/assets/menu/charge_credit.svg';
import invoice from 'virtual:picture-shape/assets/menu/invoice.svg';
import person from 'virtual:picture-shape/assets/menu/person.svg';
import services from 'virtual:picture-shape/assets/menu/services.svg';
import summary from 'virtual:picture-shape/assets/menu/summary.svg';
import type { PictureShape } from '#/ui/icons/picture_shape';

export const FRAME_SHAPES: Readonly<Record<string, PictureShape>> = {
  'assets/images/menu.svg': menu,
  'assets/menu/charge_credit.svg': chargeCredit,
  'assets/menu/invoice.svg': invoice,
  'assets/menu/summary.svg': summary,
  'assets/menu/services.svg': services,
  'assets/menu/person.svg': person,
};

/** The logo of each theme, drawn in its own colours. */
export const LOGO_DRAWINGS: Readonly<Record<string, PictureShape>> = {
  'assets/images/brenix_logo.svg': logo,
  'assets/images/brenix_logo_dark.svg': logoDark,
};
