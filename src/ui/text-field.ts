import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, held by a controller so it outlives the screen. */
export class TextField {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, set: action, clear: action });
  }
  set(value: string): void {
    this.text = value;
  }
  clear(): void {
    this.text = '';
  }
}
