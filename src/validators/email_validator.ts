// The syntax check of an e-mail address typed into a form: one "@", a local part and a domain of labels
// with a dot, no blanks. Whether the address exists is for the server to say.
const LOCAL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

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
}
