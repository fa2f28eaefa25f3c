import { action, makeObservable, observable } from 'mobx';

type Listener = (text: string) => void;

/** The text of one input field, owned by a screen or a controller and shared with the field widget. */
export class TextFieldState {
  text: string;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this._listeners) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
