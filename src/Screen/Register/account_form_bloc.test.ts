/*
 * Checks the rules that the registration and profile forms share by running the same cases against
 * both blocs. The list cases build a fresh bloc with a stubbed state request and follow the
 * published lists and the chosen ids. The field cases share one bloc of each form, which works
 * because each case uses a different field.
 */
import type { ValueStream } from '../../base_classes/value_stream';
import { StateMasterRes } from '../../API/Responses/state_master';
import { memoryPlatform, setPlatform } from '../../Common/platform';
import { RegisterBloc, type RegisterApi } from './register_bloc';
import { UpdateProfileBloc, type ProfileApi } from '../My_account/Update_profile/update_profile_bloc';
import { events, val } from './account_fakes';
import type { AccountFormBloc } from './account_form_bloc';

/**
 * Two states share a name but not an id, so choosing "Goa" shows which one wins: 11, the first.
 */
const GOA = StateMasterRes.fromJson({
  flag: true,
  outdatalist: [
    [
      { stateMasterID: 11, stateName: 'Goa' },
      { stateMasterID: 12, stateName: 'Goa' },
    ],
  ],
});
const states = (id: number) => Promise.resolve(id === 1 ? GOA : StateMasterRes.withError('none'));

const forms: [string, () => AccountFormBloc][] = [
  ['registration', () => new RegisterBloc(() => ({ getStateRequest: states }) as unknown as RegisterApi)],
  ['profile', () => new UpdateProfileBloc(() => ({ getStateRequest: states }) as unknown as ProfileApi)],
];

beforeEach(() => setPlatform(memoryPlatform()));

const names = (list: { name: string }[] | undefined) => list?.map((i) => i.name);

describe.each(forms)('the %s form', (_name, make) => {
  it('starts every state list from "Select" and holds the first state of a name', async () => {
    const bloc = make();
    // The names as each event delivered them: a later push must not rewrite what was shown.
    const seen: (string[] | undefined)[] = [];
    bloc.stateObserve.listen((e) => seen.push(e.kind === 'value' ? names(e.value) : undefined));
    await bloc.getStateByCountryId(1);
    // The first event is the replayed starting list, the second the reset to "Select" and the
    // third the filled list.
    expect(seen).toEqual([['Select'], ['Select'], ['Select', 'Goa', 'Goa']]);
    // The order matters: "Nowhere" matches no state, so the 11 set by "Goa" has to survive it.
    bloc.getStateId('Goa');
    bloc.getStateId('Nowhere');
    bloc.getProfessionID('Nobody');
    // The fallback lets a form use either undefined or an empty text for no profession chosen.
    expect([bloc.stateId, bloc.professionId ?? '']).toEqual(['11', '']);

    // A refused list leaves "Select" only.
    await bloc.getStateByCountryId(2);
    expect(names(bloc.stateObserve.value)).toEqual(['Select']);
  });
});

type Field = [onChanged: (text: string) => void, stream: ValueStream<string>, held: () => unknown];
const register = new RegisterBloc();
const profile = new UpdateProfileBloc();

it.each<[string, () => Field]>([
  ['registration city', () => [register.onCityChanged, register.cityObserve, () => register.city]],
  ['registration user name', () => [register.onUserNameChanged, register.usernameObserve, () => register.userName]],
  ['profile address', () => [profile.onAddressChanged, profile.addressObserve, () => profile.address]],
  ['profile new password', () => [profile.onNewPasswordChange, profile.newPasswordObserve, () => profile.newPassword]],
])('a change of the %s puts the text on its stream and holds it', (_name, pick) => {
  // The handler is called detached from its bloc, so it must work without `this`. `held` is a
  // function so that the text is read after the change.
  const [onChanged, stream, held] = pick();
  const seen = events(stream);
  onChanged('Pune');
  // The empty error is the field's neutral starting state, replayed to the new listener.
  expect(seen).toEqual([{ kind: 'error', error: '' }, val('Pune')]);
  expect(held()).toBe('Pune');
});
