/*
 * Tests the registration form's pure rules: the e-mail pattern, the message for each failing
 * field, and the request built from the values. The last two start from one valid form and
 * override only the fields under test.
 */
import { EMAIL_PATTERN, registerErrors, registrationMap } from './registerForm';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['a@b.fr', true],
    ['prenom.nom+tag@sous.domaine.fr', true],
    ['"deux mots"@exemple.com', true],
    ['x@[192.168.0.1]', true],
    ['x@exemple.c', false],
    ['x@exemple', false],
    ['x..y@exemple.fr', false],
    ['.x@exemple.fr', false],
    ['x y@exemple.fr', false],
    [' x@exemple.fr', false],
    ['x@exe_mple.fr', false],
    ['x@@exemple.fr', false],
    ['x@exemple.fr2', false],
    ['éa@exemple.fr', true],
  ])('%j matches: %s', (text, matches) => {
    expect(EMAIL_PATTERN.test(text)).toBe(matches);
  });
});

const valid = {
  firstName: 'Léa',
  lastName: 'Durand',
  email: 'lea@movira.test',
  emailConfirmation: 'lea@movira.test',
  password: 'secret',
  passwordConfirmation: 'secret',
};

describe('registerErrors', () => {
  it('a complete form passes, the telephone left empty', () => {
    expect(registerErrors(valid)).toEqual({});
  });

  it('an untouched form names every required field', () => {
    expect(registerErrors({})).toEqual({
      firstName: 'Champ obligatoire.',
      lastName: 'Champ obligatoire.',
      email: 'Champ obligatoire',
      emailConfirmation: 'Champ obligatoire',
      password: 'Champ obligatoire.',
      passwordConfirmation: 'Champ obligatoire.',
    });
  });

  // Both fields of a pair change together where only the format or length should fail; otherwise a
  // mismatch message would join it. Five characters are refused and six accepted, and `secreT`
  // shows that the comparison is case-sensitive.
  it.each([
    [{ email: 'lea@movira', emailConfirmation: 'lea@movira' }, { email: 'Entrer un adresse mail valide' }],
    [{ emailConfirmation: 'leo@movira.test' }, { emailConfirmation: "Doit correspondre à l'email" }],
    [
      { password: '12345', passwordConfirmation: '12345' },
      { password: 'Doit contenir un minimum de 6 caractères' },
    ],
    [{ password: '123456', passwordConfirmation: '123456' }, {}],
    [{ passwordConfirmation: 'secreT' }, { passwordConfirmation: 'Doit correspondre au mot de passe' }],
  ])('with %j the messages are %j', (change, expected) => {
    expect(registerErrors({ ...valid, ...change })).toEqual(expected);
  });
});

describe('registrationMap', () => {
  it('sends the keys in order, the password twice, and no telephone as null', () => {
    // The differing confirmation proves that `password_confirmation` is copied from `password`,
    // not from its own field.
    const map = registrationMap({ ...valid, passwordConfirmation: 'ignored' });
    expect(Object.keys(map)).toEqual([
      'email',
      'email_confirmation',
      'password',
      'password_confirmation',
      'first_name',
      'last_name',
      'phone_number',
    ]);
    expect(map).toMatchObject({ password: 'secret', password_confirmation: 'secret', phone_number: null });
  });
});
