/*
 * Adapts an `ion-select` with several choices to an Angular form control. Values from the form
 * enter through `writeValue` into the `value` signal, which the template binds. A choice in the
 * dialog travels the other way: `chosen` puts the ids in list order, stores them in the same
 * signal and reports them to the form. Closing the dialog marks the control as touched.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { displayText } from '../service/display-text';
import { DepartmentMap, Identifier } from '../service/service-records';
import { inDepartmentOrder } from './department-choice';
import { defineFormElements } from './form-elements';

export const DEPARTMENT_LABEL = 'پایه تحصیلی';

/**
 * The school-grade field: a multi-select whose choice dialog ticks any number of departments.
 * Its value is the list of the chosen `DepartmentID`s in the order of the department list.
 */
@Component({
  selector: 'app-department-select',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DepartmentSelect), multi: true }],
  template: `
    <ion-select
      class="department-select"
      [label]="label"
      label-placement="stacked"
      [multiple]="true"
      interface="alert"
      ok-text="تایید"
      cancel-text="انصراف"
      [value]="value()"
      [disabled]="disabled()"
      (ionChange)="chosen($event)"
      (ionDismiss)="touched()"
    >
      @for (department of departments(); track $index) {
        <ion-select-option [value]="department.DepartmentID">{{ title(department.DepartmentTitle) }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class DepartmentSelect implements ControlValueAccessor {
  readonly departments = input<readonly DepartmentMap[]>([]);
  protected readonly label = DEPARTMENT_LABEL;
  protected readonly title = displayText;
  protected readonly value = signal<Identifier[]>([]);
  protected readonly disabled = signal(false);
  /**
   * Does nothing until the form registers its own callback, so a choice made earlier is harmless.
   */
  private onChange: (value: Identifier[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    // Runs in the constructor, which comes before Angular creates the template's `ion-select`.
    defineFormElements();
  }

  /**
   * Takes the form's value without calling `onChange`, since the form already has it. A value that
   * is no array, such as null after a reset, shows as no choice.
   */
  writeValue(value: unknown): void {
    // A stored choice is kept as it is, even for departments the list does not (yet) offer.
    this.value.set(Array.isArray(value) ? [...(value as Identifier[])] : []);
  }

  registerOnChange(fn: (value: Identifier[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected chosen(event: Event): void {
    // With a list of 11, 12, 31 and a dialog answer of [31, 11], this gives [11, 31]. Ids that the
    // current list lacks drop out here, unlike in `writeValue`.
    const ids = inDepartmentOrder((event as CustomEvent<{ value?: unknown }>).detail.value, this.departments());
    this.value.set(ids);
    this.onChange(ids);
  }

  protected touched(): void {
    this.onTouched();
  }
}
