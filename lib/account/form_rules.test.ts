import { birthDate, email, messages, newPassword } from './form_rules';

// Today, in the users' zone, for every birth date below.
const today = new Date(2024, 2, 15, 23, 30);

describe('a birth date', () => {
  it.each<[string, string | null]>([
    ['05/03/2008', null],
    ['29/02/2008', null], // a leap year's
    ['15/03/2024', null], // born today
    ['01/01/0050', null], // the calendar reaches it; the service decides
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
  it.each<[string, string | null]>([
    ['', messages.passwordEmpty],
    ['abc', messages.passwordShort],
    ['seis66', messages.passwordShort],
    ['sete777', null],
    ['       ', null], // seven blanks: nothing is trimmed
  ])('%j: %s', (text, message) => {
    expect(newPassword(text)).toBe(message);
  });
});
