import { Directive, output } from '@angular/core';

/**
 * Tells when a select's dialog closed on the choice the select held already: no change of its own
 * asks for anything, so a list that failed to come for that choice can be asked again.
 */
@Directive({
  selector: 'ion-select[closedUnchanged]',
  host: { '(ionChange)': 'changed = true', '(ionDismiss)': 'dismissed()' },
})
export class SelectClosedUnchanged {
  readonly closedUnchanged = output<void>();
  /** The dialog, still closing, has changed the value. */
  protected changed = false;

  protected dismissed(): void {
    const changed = this.changed;
    this.changed = false;
    if (!changed) this.closedUnchanged.emit();
  }
}
