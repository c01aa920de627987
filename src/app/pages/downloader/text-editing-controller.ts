import { ChangeNotifier } from '../../../drawing';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

/** The text of one field with its selection; listeners hear every change, cursor moves included. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(next: string) {
    this.value = { text: next, selection: { start: next.length, end: next.length } };
  }
}
