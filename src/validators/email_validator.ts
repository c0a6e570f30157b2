// The syntax check of an e-mail address typed into a form: one "@", a local part and a domain of labels
// with a dot, no blanks. Whether the address exists is for the server to say.
const LOCAL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

const ATOM = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~\u0080-\uFFFF]+$/;
const QUOTED = /^"(?:[^"\\\r\n]|\\.)*"$/;
const SYNTAX_LABEL = /^[A-Za-z0-9\u0080-\uFFFF](?:[A-Za-z0-9\u0080-\uFFFF-]*[A-Za-z0-9\u0080-\uFFFF])?$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  const parts = text.split('::');
  if (parts.length > 2) return false;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const all = parts.flatMap(groups);
  const lastIsV4 = all.length > 0 && IPV4.test(all[all.length - 1]);
  const hex = lastIsV4 ? all.slice(0, -1) : all;
  if (!hex.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return false;
  const size = hex.length + (lastIsV4 ? 2 : 0);
  return parts.length === 2 ? size < 8 : size === 8;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (/^ipv6:/i.test(literal)) return isIpv6(literal.slice(5));
    return IPV4.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length < 64 && SYNTAX_LABEL.test(label))) return false;
  return !/^\d+$/.test(labels[labels.length - 1]);
}

export class EmailValidator {
  private constructor() {}

  static isValid(text: string): boolean {
    if (text.length > 254) return false;
    const at = text.lastIndexOf('@');
    if (at < 1 || at !== text.indexOf('@')) return false;
    const local = text.slice(0, at);
    const labels = text.slice(at + 1).split('.');
    if (
      local.length > 64 ||
      !LOCAL.test(local) ||
      local.startsWith('.') ||
      local.endsWith('.') ||
      local.includes('..')
    )
      return false;
    return labels.length >= 2 && labels.every((label) => LABEL.test(label));
  }

  /**
   * The full syntax of an address (the SIM activation's contact): at most 254 characters, a local part of
   * at most 64 in dot atoms or one quoted string, then a domain of labels or an address literal; non-ASCII
   * letters count as letters.
   */
  static isValidSyntax(text: string): boolean {
    if (text.length > 254) return false;
    const at = text.lastIndexOf('@');
    if (at <= 0) return false;
    const local = text.slice(0, at);
    const domain = text.slice(at + 1);
    if (local.length > 64) return false;
    const localOk = QUOTED.test(local) || local.split('.').every((atom) => ATOM.test(atom));
    return localOk && isDomain(domain);
  }
}
