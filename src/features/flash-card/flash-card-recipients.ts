import { action, makeObservable, observable } from 'mobx';
import { plainText } from '@/core/text-input';

/** Persian and Arabic digits count as digits; anything else but digits (and a leading +) is refused. */
export function phoneNumberText(typed: string): string | null {
  const latin = plainText(typed);
  return /^\+?\d+$/.test(latin) ? latin : null;
}

/** Whom the send sheet sends a deck to: the numbers typed one by one, or everyone. */
export class FlashCardRecipients {
  phoneController = '';
  phoneNumbers: string[] = [];
  checkAll = false;

  constructor() {
    makeObservable(this, {
      phoneController: observable,
      phoneNumbers: observable,
      checkAll: observable,
      setPhone: action,
      forgetNumbers: action,
      addPhoneNumber: action,
      getChecking: action,
    });
  }

  setPhone(value: string): void {
    this.phoneController = value;
  }

  /** A send sheet opened afresh starts with no numbers. */
  forgetNumbers(): void {
    this.phoneNumbers = [];
  }

  /** Adds the typed number; an empty or non-digit number is not added. */
  addPhoneNumber(): boolean {
    const phone = phoneNumberText(this.phoneController);
    if (phone === null) return false;
    this.phoneNumbers.push(phone);
    this.phoneController = '';
    return true;
  }

  /** Send to everyone on and off; turning it on drops the numbers typed. */
  getChecking(): void {
    if (this.checkAll) {
      this.checkAll = false;
    } else {
      this.phoneNumbers = [];
      this.checkAll = true;
    }
  }
}
