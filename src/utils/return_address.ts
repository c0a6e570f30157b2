// How the payment web views recognise their return address on the operator's web host: the view
// cancels every navigation whose full address begins with it and reads the last path piece as the id
// of the card, charge or transaction it came back with.

export type ReturnDecision =
  /** Not the return address: the view loads the page. */
  | { readonly returned: false }
  /** The return address: the view stays; `id` is none when the last piece is not a whole number. */
  | { readonly returned: true; readonly id: number | undefined };

/** A positive whole number of decimal digits, nothing else (no sign, space, query or fragment). */
function wholeNumber(text: string): number | undefined {
  if (!/^[0-9]{1,15}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 ? value : undefined;
}

export function readReturnAddress(url: string, returnAddress: string): ReturnDecision {
  if (returnAddress === '' || !url.startsWith(returnAddress)) return { returned: false };
  // The piece after the last "/" includes whatever follows it, a query too.
  return { returned: true, id: wholeNumber(url.split('/').pop() ?? '') };
}
