import { BaseBloc } from '../../Bloc/base_bloc';
import { ValueStream } from '../../base_classes/value_stream';
import { platform } from '../../Common/platform';
import type { RegisterMasterRes } from '../../API/Responses/register_master';
import type { StateMasterRes } from '../../API/Responses/state_master';
import { CommonModel, selectItem } from '../../Model/common_model';

/** A form field's stream in its neutral state: the field shows no message until the user acts. */
export function fieldStream<T = string>(): ValueStream<T> {
  const stream = new ValueStream<T>();
  stream.addError('');
  return stream;
}

/** Items are told apart by their name alone; of two alike the first wins. */
export function firstByName(list: readonly CommonModel[], name: string): CommonModel | undefined {
  return list.find((item) => item.name === name);
}

/**
 * What the registration and the profile forms share: the country, state and profession lists behind "Select",
 * filled from the master and state answers by one set of rules.
 */
export abstract class AccountFormBloc extends BaseBloc {
  countries: CommonModel[] = [selectItem()];
  states: CommonModel[] = [selectItem()];
  professions: CommonModel[] = [selectItem()];

  readonly countryObserve = new ValueStream<CommonModel[]>(this.countries);
  readonly stateObserve = new ValueStream<CommonModel[]>(this.states);
  readonly professionObserve = new ValueStream<CommonModel[]>(this.professions);

  /** The chosen state's and profession's ids as decimal text; each form says what "none chosen" is. */
  abstract stateId: string | undefined;
  abstract professionId: string | undefined;

  abstract getStateByCountryId(id: number): Promise<void>;

  showToast(text: string): void {
    platform().toast.show(text);
  }

  /** Appends the answer's countries and professions and publishes both; false when it holds no lists. */
  protected takeMasterLists(res: RegisterMasterRes | undefined): boolean {
    const lists = res?.flag === true ? res.outdatalist : null;
    if (!lists) return false;
    for (const item of lists[0] ?? []) {
      this.countries.push(new CommonModel(item.countryMasterID ?? 0, item.countryName ?? ''));
    }
    for (const item of lists[2] ?? []) {
      this.professions.push(new CommonModel(item.profession_id ?? 0, item.profession_name ?? ''));
    }
    this.countryObserve.add(this.countries);
    this.professionObserve.add(this.professions);
    return true;
  }

  /**
   * Starts the state list again from "Select" and publishes it, then the answer's states behind it; false when
   * the answer holds no list.
   */
  protected takeStates(res: StateMasterRes | undefined): boolean {
    this.states = [selectItem()];
    this.stateObserve.add(this.states);
    const lists = res?.flag === true ? res.outdatalist : null;
    if (!lists) return false;
    for (const item of lists[0] ?? []) this.states.push(new CommonModel(item.stateMasterID ?? 0, item.stateName ?? ''));
    this.stateObserve.add(this.states);
    return true;
  }

  /**
   * A field's change handler: the typed text goes onto the field's stream as a value and is held by `keep`
   * (the page reads the held texts when it sends the form).
   */
  protected onTyped(stream: ValueStream<string>, keep: (text: string) => void = () => undefined) {
    return (text: string): void => {
      stream.add(text);
      keep(text);
    };
  }

  /** The id, as decimal text, of the first item of `list` with this name. */
  protected idByName(list: readonly CommonModel[], name: string): string | undefined {
    const item = firstByName(list, name);
    return item ? String(item.id) : undefined;
  }

  getStateId(name: string): void {
    this.stateId = this.idByName(this.states, name) ?? this.stateId;
  }

  getProfessionID(name: string): void {
    this.professionId = this.idByName(this.professions, name) ?? this.professionId;
  }

  getStateByCountry(name: string): void {
    const item = firstByName(this.countries, name);
    if (item) void this.getStateByCountryId(item.id);
  }
}
