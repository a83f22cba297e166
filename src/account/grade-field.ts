import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';

import { DepartmentMap, Identifier } from '../service/service-records';
import { defineElements } from '../toolkit/toolkit-elements';
import { departmentValidators } from './account-validators';
import { DepartmentSelect } from './department-select';
import { PARENT_FORM } from './parent-form';

/** The form control of the grade choice, under the name `DepartmentIDs` in the form around it. */
export function gradeControl(): FormControl<Identifier[]> {
  return new FormControl<Identifier[]>([], { nonNullable: true, validators: departmentValidators });
}

/**
 * The school-grade field of the sign-up and profile forms: the department multi-select, and
 * under it the error line while the form says so.
 */
@Component({
  selector: 'app-grade-field',
  imports: [DepartmentSelect, ReactiveFormsModule],
  viewProviders: [PARENT_FORM],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <app-department-select class="field-DepartmentIDs" formControlName="DepartmentIDs" [departments]="departments()" />
    </ion-item>
    @if (showError()) {
      <p class="error-line">پایه تحصیلی اجباری است</p>
    }
  `,
  styleUrl: './account-field.scss',
})
export class GradeField {
  readonly departments = input<readonly DepartmentMap[]>([]);
  readonly showError = input(false);

  constructor() {
    defineElements(defineItem);
  }
}
