/*
 * Checks how the user record is read and which keys its three bodies carry. One shared
 * registration, holding set, empty, null and untouched fields, goes through toJson, toRegisterJson
 * and toUpdateJson. Key lists are compared as arrays, so their order counts as well as their
 * content. The activation request gets the same check of unset values.
 */
import { RegisterRequest, UserActivation } from './register_request';

describe('RegisterRequest', () => {
  it('reads every key as text, an absent or null key as ""', () => {
    const r = RegisterRequest.fromJson({ userID: 17, email: null, countryMasterID: 1, type: true, userimg: 'iVBO' });
    expect(r.userID).toBe('17');
    expect(r.email).toBe('');
    expect(r.countryMasterID).toBe('1');
    expect(r.type).toBe('true');
    expect(r.userimg).toBe('iVBO');
    const values = Object.values(r.toJson());
    expect(values.filter((v) => v === null)).toEqual([]);
    // Password is checked on the record itself because toJson leaves it out, so the null filter
    // above cannot see it.
    expect(r.Password).toBe('');
  });

  // An array has typeof "object", so this shows the reader tells lists and records apart.
  it('refuses a record that is not an object', () => {
    expect(() => RegisterRequest.fromJson([])).toThrow(/RegisterRequest/);
  });

  // imei is null explicitly and lname by default, and both must come out alike. userID is an empty
  // text, which counts as set and stays empty.
  const registration = new RegisterRequest({
    userID: '',
    loginID: 'nina',
    fname: 'Nina',
    Password: 'secret',
    email: 'n@x.test',
    countryName: 'India',
    imei: null,
    type: '0',
  });

  // Of the 24 fields, 6 are left out here: Password, countryName, activationcode, imei, type and
  // userimg. Unset values stay real nulls, unlike in the two text bodies.
  it('writes 18 keys in order from toJson, with null for what nobody set', () => {
    expect(JSON.stringify(registration.toJson())).toBe(
      '{"userID":"","loginID":"nina","fname":"Nina","lname":null,"companyName":null,"address":null,' +
        '"email":"n@x.test","countryMasterID":null,"stateMasterID":null,"city":null,"profession_id":null,' +
        '"IPAddress":null,"zipcode":null,"mobile":null,"phone":null,"subscriptionplanmasterid":null,"Name":null,' +
        '"username":null}',
    );
  });

  it('sends 22 keys to the registration, unset values as the text "null", never the user name or picture', () => {
    const body = registration.toRegisterJson();
    expect(Object.keys(body)).toEqual([
      'userID',
      'loginID',
      'fname',
      'lname',
      'address',
      'companyName',
      'Password',
      'email',
      'mobile',
      'countryMasterID',
      'countryName',
      'stateMasterID',
      'city',
      'profession_id',
      'IPAddress',
      'zipcode',
      'phone',
      'subscriptionplanmasterid',
      'Name',
      'activationcode',
      'imei',
      'type',
    ]);
    expect(body).toMatchObject({ Password: 'secret', imei: 'null', lname: 'null', type: '0' });
  });

  // The count follows from the registration's 22 keys less the 6 that only the registration sends.
  it('sends 16 keys to the profile update, never the password, plan, code, device or picture', () => {
    expect(Object.keys(registration.toUpdateJson())).toEqual([
      'userID',
      'loginID',
      'fname',
      'lname',
      'address',
      'companyName',
      'email',
      'mobile',
      'countryMasterID',
      'stateMasterID',
      'city',
      'profession_id',
      'IPAddress',
      'zipcode',
      'phone',
      'Name',
    ]);
  });
});

describe('UserActivation', () => {
  it('sends its four values as text, an unset one as "null"', () => {
    // The empty flag stays empty and only the null address becomes the word, so the two remain
    // distinguishable in the body.
    expect(JSON.stringify(new UserActivation('57', '123456', '', null).toJson())).toBe(
      '{"userid":"57","activationcode":"123456","flag":"","IPAddress":"null"}',
    );
  });
});
