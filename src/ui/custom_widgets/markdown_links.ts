/** The addresses a Markdown text may link to: web, e-mail and phone. */
export const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;
