import type { AbstractControl } from '@angular/forms';

/** The account forms' one field error: a field the student has been in and left empty. */
export function leftEmpty(control: AbstractControl<string>): boolean {
  return control.touched && control.value === '';
}
