import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import type { AbstractControl, FormControl, FormGroup } from '@angular/forms';

/**
 * The account forms' one field error, for each field: the student has been in it and left it
 * empty. Create while the component is created.
 */
export function fieldsLeftEmpty<K extends string>(form: FormGroup<Record<K, FormControl<string>>>): Record<K, Signal<boolean>> {
  const fields = Object.keys(form.controls) as K[];
  return Object.fromEntries(
    fields.map((field) => {
      const control = form.controls[field];
      return [field, followed(control, () => control.touched && control.value === '')];
    }),
  ) as Record<K, Signal<boolean>>;
}

/** Whether the form may be sent as it stands. Create while the component is created. */
export function formValid(form: AbstractControl): Signal<boolean> {
  return followed(form, () => form.valid);
}

function followed<T>(control: AbstractControl, read: () => T): Signal<T> {
  const value = signal(read());
  const events = control.events.subscribe(() => value.set(read()));
  inject(DestroyRef).onDestroy(() => events.unsubscribe());
  return value.asReadonly();
}
