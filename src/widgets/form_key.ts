// The handle through which a screen validates and saves the form its fields belong to.
export interface FormField {
  validate(): boolean;
  save(): void;
}

export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Runs every field's validator (all of them, even after a failure); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** A field joins the form while it is shown; returns the way to leave it. */
  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}
