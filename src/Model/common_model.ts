/** One item of the account forms' dropdowns. */
export class CommonModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toString(): string {
    return String(this.id);
  }
}

/** The leading item of every dropdown list. */
export function selectItem(): CommonModel {
  return new CommonModel(0, 'Select');
}
