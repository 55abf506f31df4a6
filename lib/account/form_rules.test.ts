/*
 * Runs the form rules on plain strings, without a screen or a service. Each table row pairs an
 * input with the exact result its rule must return, null meaning that the input passes or that no
 * single field is named. The expected texts come from the same `messages` object the rules read,
 * so rewording a message breaks no row. The last suite takes one FormKey through a failed check, a
 * passing one and a refusal, and each step builds on the state left by the one before.
 */
import {
  alreadyRegistered,
  birthDate,
  email,
  FormKey,
  messages,
  newPassword,
  refusalField,
  refusalWords,
} from './form_rules';

// Today, in the users' zone, for every birth date below.
const today = new Date(2024, 2, 15, 23, 30);

describe('a birth date', () => {
  // `birthDate` cuts `today` down to its calendar day, so 15/03/2024 passes and 16/03/2024 is
  // already the future.
  it.each<[string, string | null]>([
    ['05/03/2008', null],
    ['29/02/2008', null], // a leap year's
    ['15/03/2024', null], // born today
    ['01/01/1900', null],
    ['31/12/1899', messages.dateInvalid], // no student alive was born then
    ['01/01/0050', messages.dateInvalid],
    ['31/12/2099', messages.dateFuture],
    ['', messages.dateEmpty],
    ['31/02/2012', messages.dateInvalid],
    ['29/02/2023', messages.dateInvalid],
    ['00/03/2008', messages.dateInvalid],
    ['05/13/2008', messages.dateInvalid],
    ['05/0-/----', messages.dateInvalid], // half typed
    ['--/--/----', messages.dateInvalid], // every digit deleted
    ['16/03/2024', messages.dateFuture],
    ['01/01/2031', messages.dateFuture],
  ])('%j: %s', (text, message) => {
    expect(birthDate(text, today)).toBe(message);
  });
});

describe('an e-mail', () => {
  // A single blank has length 1, so it gets past the empty check, then trims to nothing and fails
  // the address shape.
  it.each<[string, string | null]>([
    ['ana@example.com', null],
    ['ana.luiza+escola@mail.escola.br', null],
    [' ana@example.com ', null], // a suggestion's blank around it
    ['', messages.emailEmpty],
    [' ', messages.emailInvalid],
    ['x@y', messages.emailInvalid],
    ['ana', messages.emailInvalid],
    ['ana@', messages.emailInvalid],
    ['@example.com', messages.emailInvalid],
    ['ana@example.', messages.emailInvalid],
    ['ana@@example.com', messages.emailInvalid],
    ['ana maria@example.com', messages.emailInvalid],
  ])('%j: %s', (text, message) => {
    expect(email(text)).toBe(message);
  });
});

describe('a new password', () => {
  // The length is counted untrimmed: ' sete77 ' has 8 characters and passes, though its 6 inner
  // ones would be too short.
  it.each<[string, string | null]>([
    ['', messages.passwordEmpty],
    ['abc', messages.passwordShort],
    ['seis66', messages.passwordShort],
    ['sete777', null],
    ['       ', messages.passwordBlank], // seven blanks: long enough, but no password
    [' \t     ', messages.passwordBlank],
    [' sete77 ', null], // blanks around a password are part of it
  ])('%j: %s', (text, message) => {
    expect(newPassword(text)).toBe(message);
  });
});

describe('a refusal of the service', () => {
  // The birth date refusal matches both `dataNascimento` and `matricula`, and two matches give
  // null just as none does.
  it.each<[string, string | null]>([
    ['Matrícula não encontrada. Procure a secretaria da escola.', 'matricula'],
    ['Já existe um acesso cadastrado para esta matrícula.', 'matricula'],
    ['Informe um e-mail válido.', 'email'],
    ['A senha precisa ter pelo menos 7 caracteres.', 'senha'],
    ['É preciso aceitar os termos de uso.', 'concordaComTermosDeUso'],
    // Two fields named: the bar alone says it.
    ['A data de nascimento não confere com a matrícula.', null],
    ['Serviço em manutenção.', null],
  ])('%j is said under %s', (text, field) => {
    expect(refusalField(text, refusalWords)).toBe(field);
  });

  // Status 409 is enough whatever the words; with 400 the words decide, accented or not.
  it.each<[number, string, boolean]>([
    [409, 'Conflito.', true],
    [400, 'Já existe um acesso cadastrado para esta matrícula.', true],
    [400, 'ja existe um acesso', true],
    [400, 'Matrícula não encontrada.', false],
  ])('%d %j: already registered, %s', (status, text, expected) => {
    expect(alreadyRegistered(status, text)).toBe(expected);
  });
});

describe('the form key', () => {
  it('names the first field that failed, in the order checked, and counts failed presses only', () => {
    const key = new FormKey<'a' | 'b' | 'c'>();
    expect(key.validate({ a: null, b: 'B', c: 'C' })).toBe(false);
    expect([key.firstInvalid, key.failures]).toEqual(['b', 1]);
    expect(key.validate({ a: null, b: null, c: null })).toBe(true);
    // A passing check clears `firstInvalid` but leaves `failures` at 1.
    expect([key.firstInvalid, key.failures]).toEqual([null, 1]);
    key.markRefused('a', 'A');
    expect(key.errors).toEqual({ a: 'A' });
  });
});
