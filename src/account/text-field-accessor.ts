/*
 * Bridges an `ion-input` and its form control by reading and writing the element's `value`
 * directly. Form writes go straight to the element, and each `ionInput` event sends the current
 * text back through `onChange`.
 */
import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { valueText } from '../service/display-text';

/** Connects a toolkit text field (`ion-input`) to its form control, following every keystroke. */
@Directive({
  selector: 'ion-input[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextFieldAccessor), multi: true }],
  host: {
    '(ionInput)': 'typed()',
    '(ionBlur)': 'onTouched()',
  },
})
export class TextFieldAccessor implements ControlValueAccessor {
  private readonly field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // Null, as after a reset, or any other value that is no string empties the field.
    this.field.value = typeof value === 'string' ? value : '';
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  protected typed(): void {
    // Read from the element rather than the event; `valueText` turns it into the string that the
    // form expects.
    const value = this.field.value;
    this.onChange(valueText(value));
  }
}
