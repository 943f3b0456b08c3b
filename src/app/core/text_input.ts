import { makeAutoObservable } from 'mobx';

/** A text field's value as an observable object that screens bind to. */
export class TextInput {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
