// Usage events, one class per area. Callers log only after the server confirmed the change.
import { instanceSlot, InstanceRegistry } from '#/env/instance_registry';
import { readDeviceInfo, type DeviceInfo } from '#/platform/package_info/package_info';
import { sendEvent } from './analytics_base';

/**
 * Keeps no state besides its one instance. The methods hand a fixed event name to sendEvent, which
 * looks up the port at each call, so a sink replaced later also receives events from an instance
 * that already exists.
 */
export class AccountAnalytics {
  private static _instance?: AccountAnalytics;
  static get instance(): AccountAnalytics {
    // Built on first use and then returned again on later reads; `??=` assigns only while the
    // field is still unset.
    return (AccountAnalytics._instance ??= new AccountAnalytics());
  }
  /**
   * Private, so the type checker refuses a second instance made outside the class.
   */
  private constructor() {}

  logChangeName(): void {
    sendEvent('changeName');
  }
  logChangeContactInfo(): void {
    sendEvent('changeContactInfo');
  }
  logChangePassword(): void {
    sendEvent('changePassword');
  }
  logDisableUserAccount(): void {
    sendEvent('disableUserAccount');
  }
}

export class CardAnalytics {
  private static _instance?: CardAnalytics;
  static get instance(): CardAnalytics {
    return (CardAnalytics._instance ??= new CardAnalytics());
  }
  private constructor() {}

  logAddCard(): void {
    sendEvent('addCreditCard');
  }
  logDeleteCard(): void {
    sendEvent('deleteCreditCard');
  }
  logEditCreditCard(limit: number, paymentNotification: boolean, expirationNotification: boolean): void {
    // Event values may be texts or numbers but not booleans, so true is sent as 'true'. The limit
    // is cut toward zero: 49.9 becomes 49.
    sendEvent('editCreditCard', {
      limit: Math.trunc(limit),
      paymentNotification: String(paymentNotification),
      expirationNotification: String(expirationNotification),
    });
  }
}

export class CreditAnalytics {
  private static _instance?: CreditAnalytics;
  static get instance(): CreditAnalytics {
    return (CreditAnalytics._instance ??= new CreditAnalytics());
  }
  private constructor() {}

  /** A coupon charge has no amount. */
  logChargeCredit(type: string, amount?: number): void {
    // Without an amount the key is left out altogether, since undefined is no valid event value.
    // The test is for undefined and not for falsy, so an amount of 0 is still sent; 9.99 is sent
    // as 9.
    sendEvent('chargeCredit', amount === undefined ? { type } : { type, amount: Math.trunc(amount) });
  }
}

export class NumberAnalytics {
  private static _instance?: NumberAnalytics;
  static get instance(): NumberAnalytics {
    return (NumberAnalytics._instance ??= new NumberAnalytics());
  }
  private constructor() {}

  logAddNumber(): void {
    sendEvent('addNumber');
  }
  logEditNumber(): void {
    sendEvent('editNumber');
  }
  logDeleteNumber(): void {
    sendEvent('deleteNumber');
  }
}

export class ServiceAnalytics {
  private static _instance?: ServiceAnalytics;
  static get instance(): ServiceAnalytics {
    return (ServiceAnalytics._instance ??= new ServiceAnalytics());
  }
  private constructor() {}

  logActivateService(serviceCode: string): void {
    sendEvent('activateService', { serviceCode });
  }
  logActivateDailyOrbito(): void {
    sendEvent('activateDailyOrbito');
  }
  logDeactivateService(serviceCode: string): void {
    sendEvent('deactivateService', { serviceCode });
  }
  logFamilyInvitation(decision: string): void {
    sendEvent('familyInvitation', { decision });
  }
}

/**
 * These texts are sent unchanged as the `type` of the top-up events, so renaming one also changes
 * the recorded data.
 */
export type TopupKind = 'periodic' | 'threshold' | 'preapproved' | 'invoice';

export class TopupAnalytics {
  private static _instance?: TopupAnalytics;
  static get instance(): TopupAnalytics {
    return (TopupAnalytics._instance ??= new TopupAnalytics());
  }
  private constructor() {}

  logActivateTopup(type: TopupKind): void {
    sendEvent('activateTopup', { type });
  }
  logDeactivateTopup(type: TopupKind): void {
    sendEvent('deactivateTopup', { type });
  }
  logEditPeriodicTopup(amount: number, period: 'weekly' | 'monthly', day: string | number): void {
    // Only the amount is cut to an integer. The day goes through as given, a text such as 'MONDAY'
    // or a number.
    sendEvent('editPeriodicTopup', { amount: Math.trunc(amount), period, day });
  }
  logEditThresholdTopup(amount: number, threshold: number): void {
    // Both values lose their fraction: 10.5 and 4.9 are sent as 10 and 4.
    sendEvent('editThresholdTopup', { amount: Math.trunc(amount), threshold: Math.trunc(threshold) });
  }
}

/** The device description of the SIM-activation events. */
export class _SimpleDeviceInfo {
  /**
   * The empty defaults are what an event reports when the device cannot be read.
   */
  deviceType = '';
  osVersion = '';
}

/**
 * All four texts are required, so a caller with nothing to say for one of them still has to pass a
 * text, as the test does with an empty validationReason.
 */
export interface FailedActivation {
  executionStep: string;
  failReason: string;
  loginName: string;
  validationReason: string;
}

export class SimActivationAnalytics {
  /**
   * Unlike the classes above, the instance lives in the registry under this slot and the
   * constructor is public, so an instance with a different device reader can be made. The factory
   * passes no reader and so gets readDeviceInfo.
   */
  static readonly slot = instanceSlot('SimActivationAnalytics', () => new SimActivationAnalytics());
  static get instance(): SimActivationAnalytics {
    return InstanceRegistry.get(SimActivationAnalytics.slot);
  }
  /** `deviceInfo` is read anew for every event. */
  constructor(private readonly deviceInfo: () => DeviceInfo | Promise<DeviceInfo> = () => readDeviceInfo()) {}

  /** Reads the device anew for every event. */
  private async _getDeviceInfo(): Promise<_SimpleDeviceInfo> {
    const info = new _SimpleDeviceInfo();
    try {
      // Inside the try, await covers a plain value, a promise that rejects and a reader that
      // throws at once.
      const device = await this.deviceInfo();
      // Both fields are set only after the read succeeded, so a failed read leaves both of them
      // empty.
      info.deviceType = device.model;
      info.osVersion = device.osVersion;
    } catch {
      // An unknown device is reported as empty texts.
    }
    return info;
  }

  /**
   * The event is sent only after the device read has settled, so a caller that must see it
   * recorded has to await this. A failed read or a throwing sink does not reject the promise, as
   * both are caught further down.
   */
  async logSuccessfulActivation(loginName: string): Promise<void> {
    const device = await this._getDeviceInfo();
    sendEvent('ZOverov_OK', { deviceType: device.deviceType, osVersion: device.osVersion, loginName });
  }

  async logFailedActivation(failure: FailedActivation): Promise<void> {
    const device = await this._getDeviceInfo();
    // The fields are listed one by one instead of spreading `failure`: this puts the device
    // between the reasons and the login name, an order the test checks, and keeps any extra
    // property of the object out of the event.
    sendEvent('ZOverov_NOK', {
      executionStep: failure.executionStep,
      failReason: failure.failReason,
      deviceType: device.deviceType,
      osVersion: device.osVersion,
      loginName: failure.loginName,
      validationReason: failure.validationReason,
    });
  }
}
