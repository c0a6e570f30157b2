// The platform's password manager: after a log-in or a password change the app asks it to save the
// credentials the user just used. The browser build uses the Credential Management API where the browser has
// it (Chromium); elsewhere the form's autocomplete attributes are all the password manager gets.

export interface AutofillService {
  /** Offers the password manager to keep `password` for the log-in name `id`. Never throws. */
  saveCredentials(id: string, password: string): Promise<void>;
}

interface PasswordCredentialData {
  id: string;
  password: string;
  name?: string;
}

type PasswordCredentialConstructor = new (data: PasswordCredentialData) => Credential;

class BrowserAutofill implements AutofillService {
  async saveCredentials(id: string, password: string): Promise<void> {
    if (id === '' || password === '' || typeof window === 'undefined') return;
    const Constructor = (window as unknown as { PasswordCredential?: PasswordCredentialConstructor })
      .PasswordCredential;
    const container = window.navigator.credentials;
    if (!Constructor || !container?.store) return;
    try {
      await container.store(new Constructor({ id, password }));
    } catch {
      // Refused or not allowed here: the user simply is not offered to save.
    }
  }
}

let current: AutofillService | null = null;

export function getAutofill(): AutofillService {
  current ??= new BrowserAutofill();
  return current;
}

/** Tests and native shells put their own in place; null goes back to the browser's. */
export function setAutofill(service: AutofillService | null): void {
  current = service;
}
