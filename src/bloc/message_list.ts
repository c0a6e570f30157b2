// The notifications as the bell counts them and the notification page lists them: one notification
// per number of an expiring student card and per account without an invoice payment rule, then the rest.
import { Message, MessageCode } from '#/models/messages';
import { JSONGetters } from '#/utils/json_utils';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';

export class MessageList {
  constructor(readonly messages: Message[]) {}

  /**
   * Only the first student-card and the first invoice-rule message are split; later ones, messages
   * without a code and split messages with nothing to split are left out. No sorting by priority.
   */
  static fromMessages(list: readonly Message[]): MessageList {
    const students: Message[] = [];
    const student = list.find((m) => m.code === MessageCode.STUDENT_CARD_EXPIRING);
    if (student) {
      const numbers = student.msisdnList;
      // The dates as received; read raw so that a date that does not parse is still passed on as text.
      const dates = JSONGetters.getList(student.params, 'date');
      for (const msisdn of numbers) {
        const i = numbers.indexOf(msisdn);
        const date = i < dates.length ? dates[i] : null;
        students.push(
          new Message(
            student.code,
            student.group,
            { msisdn: [msisdn], date: [date] },
            student.priority,
            student.type,
          ),
        );
      }
    }

    const invoiceRules: Message[] = [];
    const invoiceRule = list.find((m) => m.code === MessageCode.DIRECT_INVOICE_PAYMENT_RULE_MISSING);
    if (invoiceRule) {
      for (const account of invoiceRule.accountNumberList) {
        invoiceRules.push(
          new Message(
            invoiceRule.code,
            invoiceRule.group,
            { crmAccountNo: [account] },
            invoiceRule.priority,
            invoiceRule.type,
          ),
        );
      }
    }

    const others = list.filter(
      (m) =>
        m.code !== undefined &&
        m.code !== MessageCode.STUDENT_CARD_EXPIRING &&
        m.code !== MessageCode.DIRECT_INVOICE_PAYMENT_RULE_MISSING,
    );
    return new MessageList([...students, ...invoiceRules, ...others]);
  }

  get isNotEmpty(): boolean {
    return this.messages.length > 0;
  }

  get length(): number {
    return this.messages.length;
  }

  elementAt(index: number): Message {
    return this.messages[index];
  }

  /** The student-card notice of a number, written in any form. */
  studentCardExpiringForMsisdn(msisdn: string): Message | undefined {
    return this.messages.find(
      (m) =>
        m.code === MessageCode.STUDENT_CARD_EXPIRING &&
        PhoneNumberUtils.comparePhoneNumbers(m.msisdn, msisdn),
    );
  }
}
