// The school services: academic ("/academico"), report card ("/boletim-api")
// and accounts ("/conta"). Everything lives in memory; every start is fresh.

import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';

import type { DemoHono } from './demo_hono';
import type { PushChannel } from './push';
import {
  alunosIniciais,
  diaIso,
  lerDataNascimento,
  lerDiaIso,
  SchoolYear,
  servidoresIniciais,
  type Aluno,
  type Servidor,
} from './seed';

export type { DemoHono };

/**
 * The tests compare this text as a whole, so a change in case or spacing breaks them.
 */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The cast to 200 is there for the type checker alone; the status passed in is the one sent.
 * "no-store" keeps sign-in tokens and pupils' records out of caches. A null value becomes the body
 * "null", which the sign-in routes use for an unknown user.
 */
export function jsonAnswer(c: Context, value: unknown, status = 200): Response {
  return c.body(JSON.stringify(value), status as 200, {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
  });
}

/** A refusal as the services word them: a list whose first object carries "message". */
export function refusal(c: Context, status: number, message: string): Response {
  // The list around the object is part of the format. A successful registration in accountRoutes
  // answers in the same form.
  return jsonAnswer(c, [{ message }], status);
}

/** The sign-ins the demo keeps at once; an older one is dropped. */
export const MAX_SESSIONS = 200;

/**
 * For "aluno" the identificador is the registration number, for "professor" the office. The field
 * "at" is the sign-in time as ISO text in UTC.
 */
export interface Session {
  readonly token: string;
  readonly tipo: 'aluno' | 'professor';
  readonly nome: string;
  readonly identificador: string;
  readonly at: string;
}

/**
 * The email can be null just for accounts taken from the roster; those set through the account
 * form have an address.
 */
interface Conta {
  senha: string;
  email: string | null;
}

/** The state of one run: the roster, the accounts and the sign-ins. */
export class DemoState {
  readonly school: SchoolYear;
  readonly alunos: readonly Aluno[] = alunosIniciais;
  readonly servidores: readonly Servidor[] = servidoresIniciais;
  /**
   * Keyed by registration number and meant for students. Staff have no entry here; their password
   * is compared with the roster in /GetServidor.
   */
  private readonly contas = new Map<string, Conta>();
  /**
   * Keyed by token. The insertion order matters, because openSession drops entries from the front.
   */
  private readonly sessions = new Map<string, Session>();

  constructor(today: Date) {
    this.school = new SchoolYear(today);
    // A student whose roster password is null gets no account, and so can be registered through
    // the account form but cannot sign in before that. The field initialisers have already run, so
    // the roster is in place here.
    for (const aluno of this.alunos) {
      if (aluno.senha !== null)
        this.contas.set(aluno.matricula, { senha: aluno.senha, email: aluno.email });
    }
  }

  /**
   * Compares text exactly, so leading zeros count. Being in the roster does not mean having an
   * account; hasAccount answers that.
   */
  aluno(matricula: string): Aluno | undefined {
    return this.alunos.find((a) => a.matricula === matricula);
  }

  hasAccount(matricula: string): boolean {
    return this.contas.has(matricula);
  }

  /**
   * Without an account the left side is undefined, which equals no string, so the answer is false
   * rather than an error.
   */
  checkPassword(matricula: string, senha: string): boolean {
    return this.contas.get(matricula)?.senha === senha;
  }

  /**
   * Replaces the password and the email together, or creates the entry. It does not look whether
   * one exists, so registration and password change each test hasAccount first.
   */
  setAccount(matricula: string, senha: string, email: string): void {
    this.contas.set(matricula, { senha, email });
  }

  /**
   * A fresh sign-in token. It always holds a "+", which a careless address
   * builder would mangle. The latest MAX_SESSIONS sign-ins are kept; the
   * oldest is dropped, and its hub page then asks to sign in again.
   */
  openSession(tipo: Session['tipo'], identificador: string, nome: string): Session {
    // Twelve bytes make 16 base64 characters with no "=" padding, so a token is 33 characters long
    // with a "+" in the middle. The halves may hold "+" or "/" themselves, so do not split on it.
    const token = `${randomBytes(12).toString('base64')}+${randomBytes(12).toString('base64')}`;
    const session = { token, tipo, nome, identificador, at: new Date().toISOString() };
    this.sessions.set(token, session);
    // A Map keeps its insertion order: the first key is the oldest sign-in.
    for (const oldest of this.sessions.keys()) {
      // The size is tested before each deletion. With 201 entries the first goes, the size is 200
      // and the loop ends. Deleting from a Map while walking its keys is allowed.
      if (this.sessions.size <= MAX_SESSIONS) break;
      this.sessions.delete(oldest);
    }
    return session;
  }

  /** How many sign-ins are kept now. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /**
   * Reading a session does not move it back in the order, so age counts from the sign-in and not
   * from the last use.
   */
  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /**
   * Takes a student's registration number or a staff member's office, the same identifiers the
   * sign-in answers return. The name a staff member signs in with is not looked at.
   */
  knownUser(identificador: string): boolean {
    return (
      this.aluno(identificador) !== undefined ||
      this.servidores.some((s) => s.office === identificador)
    );
  }
}

/**
 * When ok is false the response is already complete, and the route returns it unchanged.
 */
type FormResult = { ok: true; fields: Map<string, string> } | { ok: false; response: Response };

/** The form of a request, with every named field present; a 400 refusal otherwise. */
async function readForm(
  c: Context,
  names: readonly string[],
  optional: readonly string[] = [],
): Promise<FormResult> {
  // A missing header becomes an empty string and is refused with 415, not 400. The word boundary
  // lets a parameter such as "; charset=utf-8" follow the type.
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
    return { ok: false, response: refusal(c, 415, 'Envie os dados como formulário.') };
  }
  // This decodes the percent escapes and turns "+" into a space. If a field is sent twice, get
  // returns the first value.
  const params = new URLSearchParams(await c.req.text());
  const fields = new Map<string, string>();
  // Required names come first and in the caller's order, so the refusal names the first missing
  // one. An empty value counts as present; each route must judge it for itself.
  for (const name of [...names, ...optional]) {
    const value = params.get(name);
    if (value === null) {
      // A missing optional field stays out of the map, so a caller can tell "not sent" from "sent
      // empty".
      if (optional.includes(name)) continue;
      return { ok: false, response: refusal(c, 400, `O campo ${name} é obrigatório.`) };
    }
    fields.set(name, value);
  }
  return { ok: true, fields };
}

/**
 * For a required name the fallback is not reached once readForm has succeeded; it satisfies the
 * Map's type. For an optional one it would hide that the field is missing.
 */
const field = (fields: Map<string, string>, name: string): string => fields.get(name) ?? '';

/**
 * Exactly four digits: "2026" gives 2026, while "26", "" and " 2026" give null.
 */
function parseAno(text: string): number | null {
  return /^\d{4}$/.test(text) ? Number(text) : null;
}

/**
 * Null stands for the whole year and is a valid result, unlike "invalid". An empty string is
 * invalid, because the field was sent without a usable value.
 */
function parseSemestre(text: string | undefined): 1 | 2 | null | 'invalid' {
  if (text === undefined) return null;
  if (text === '1') return 1;
  if (text === '2') return 2;
  return 'invalid';
}

/** The academic service's address on the demo host. */
const academicBase = '/academico';

/** Signing in, a student or a member of staff, and the device's registration for notifications. */
function signInRoutes(app: DemoHono, state: DemoState, push: PushChannel): void {
  const base = academicBase;

  app.post(`${base}/GetAluno`, async (c) => {
    const form = await readForm(c, ['user', 'password']);
    if (!form.ok) return form.response;
    const user = field(form.fields, 'user');
    const aluno = state.aluno(user);
    // An unknown user gets the service's bare "null"; a wrong password a refusal.
    if (!aluno || !state.hasAccount(user)) return jsonAnswer(c, null);
    if (!state.checkPassword(user, field(form.fields, 'password'))) {
      return refusal(c, 401, 'Usuário ou senha inválidos.');
    }
    // Opened after both checks, so a failed sign-in cannot push an older session out of the
    // limited store.
    const session = state.openSession('aluno', aluno.matricula, aluno.nome);
    return jsonAnswer(c, {
      token: session.token,
      tipoUsuario: 1,
      matricula: aluno.matricula,
      nome: aluno.nome,
      escola: aluno.escola,
      serie: aluno.turma.serie,
      turma: aluno.turma.turma,
      turno: aluno.turma.turno,
    });
  });

  app.post(`${base}/GetServidor`, async (c) => {
    const form = await readForm(c, ['user', 'password']);
    if (!form.ok) return form.response;
    // Staff sign in with "user", but the session below is opened under "office", the identifier
    // /TokenApp expects afterwards.
    const servidor = state.servidores.find((s) => s.user === field(form.fields, 'user'));
    if (!servidor) return jsonAnswer(c, null);
    if (servidor.senha !== field(form.fields, 'password'))
      return refusal(c, 401, 'Usuário ou senha inválidos.');
    const session = state.openSession('professor', servidor.office, servidor.displayName);
    return jsonAnswer(c, {
      token: session.token,
      tipoUsuario: 2,
      office: servidor.office,
      displayName: servidor.displayName,
      description: servidor.description,
      city: servidor.city,
      email: servidor.email,
    });
  });

  app.post(`${base}/TokenApp`, async (c) => {
    const form = await readForm(c, ['usuario', 'tipoDispositivo', 'token']);
    if (!form.ok) return form.response;
    const usuario = field(form.fields, 'usuario');
    const tipoDispositivo = field(form.fields, 'tipoDispositivo');
    const token = field(form.fields, 'token');
    if (!/^[0-6]$/.test(tipoDispositivo)) return refusal(c, 400, 'Tipo de dispositivo inválido.');
    // An empty token is refused, and so is one of 4097 characters or more; 4096 still passes.
    if (token === '' || token.length > 4096)
      return refusal(c, 400, 'Token do dispositivo inválido.');
    // Looked up after the format checks, so a malformed request from an unknown user gets 400 and
    // not 404.
    if (!state.knownUser(usuario)) return refusal(c, 404, 'Usuário não encontrado.');
    push.register({ usuario, tipoDispositivo, token, registradoEm: new Date().toISOString() });
    return jsonAnswer(c, { mensagem: 'Dispositivo registrado.' });
  });
}

export function academicRoutes(app: DemoHono, state: DemoState, push: PushChannel): void {
  const base = academicBase;
  signInRoutes(app, state, push);

  app.post(`${base}/GetCalendarioEscolar`, async (c) => {
    const form = await readForm(c, ['Matricula', 'Data']);
    if (!form.ok) return form.response;
    if (!state.aluno(field(form.fields, 'Matricula')))
      return refusal(c, 404, 'Aluno não encontrado.');
    const dia = lerDiaIso(field(form.fields, 'Data'));
    if (!dia) return refusal(c, 400, 'Data inválida.');
    // Not a refusal: the status is 200 and the body a bare JSON string in place of the object with
    // "dados". A client has to look at the type of the answer.
    if (!state.school.knowsYear(dia.y))
      return jsonAnswer(c, 'Nenhum evento encontrado para o período.');
    return jsonAnswer(c, { dados: state.school.calendar(dia.y, dia.m) });
  });

  app.post(`${base}/GetHorarioTurmaAluno`, async (c) => {
    const form = await readForm(c, ['Matricula', 'Data']);
    if (!form.ok) return form.response;
    const aluno = state.aluno(field(form.fields, 'Matricula'));
    if (!aluno) return refusal(c, 404, 'Aluno não encontrado.');
    const dia = lerDiaIso(field(form.fields, 'Data'));
    if (!dia) return refusal(c, 400, 'Data inválida.');
    // Null covers both a year the school does not know and a day without a timetable, and both get
    // the same sentence. The test below is for null alone in effect: an empty list is truthy and
    // would be sent as rows.
    const rows = state.school.knowsYear(dia.y) ? state.school.timetable(aluno, dia) : null;
    // The weekly timetable knows weekdays only; the calendar says which of them have classes.
    if (!rows) return jsonAnswer(c, `Não há aulas para a turma em ${diaIso(dia)}.`);
    return jsonAnswer(c, rows);
  });

  // Records of a year: last year and this one.
  const recordYear = (ano: number) => ano === state.school.year || ano === state.school.year - 1;

  app.post(`${base}/serieTurma`, async (c) => {
    const form = await readForm(c, ['matricula', 'ano']);
    if (!form.ok) return form.response;
    const aluno = state.aluno(field(form.fields, 'matricula'));
    if (!aluno) return refusal(c, 404, 'Aluno não encontrado.');
    const ano = parseAno(field(form.fields, 'ano'));
    if (ano === null) return refusal(c, 400, 'Ano inválido.');
    // A well-formed year outside the two on record is no error; it gets an empty list with status
    // 200.
    return jsonAnswer(c, { dados: recordYear(ano) ? state.school.serieTurma(aluno, ano) : [] });
  });

  // Shared by /faltasAluno and /diasLetivos, which take the same fields. The "as const" on ok
  // keeps it a literal true or false, without which the routes could not tell the two results
  // apart by testing it.
  const attendanceForm = async (c: Context) => {
    const form = await readForm(c, ['matricula', 'ano'], ['semestre']);
    if (!form.ok) return form;
    const aluno = state.aluno(field(form.fields, 'matricula'));
    if (!aluno) return { ok: false as const, response: refusal(c, 404, 'Aluno não encontrado.') };
    const ano = parseAno(field(form.fields, 'ano'));
    if (ano === null) return { ok: false as const, response: refusal(c, 400, 'Ano inválido.') };
    // Reads the map directly instead of through field(), which would turn a missing semester into
    // "" and have the whole-year request refused as invalid.
    const semestre = parseSemestre(form.fields.get('semestre'));
    if (semestre === 'invalid')
      return { ok: false as const, response: refusal(c, 400, 'Semestre inválido.') };
    return { ok: true as const, aluno, ano, semestre };
  };

  app.post(`${base}/faltasAluno`, async (c) => {
    const form = await attendanceForm(c);
    if (!form.ok) return form.response;
    const dados = recordYear(form.ano)
      ? state.school.faltas(form.aluno, form.ano, form.semestre)
      : [];
    return jsonAnswer(c, { dados });
  });

  app.post(`${base}/diasLetivos`, async (c) => {
    const form = await attendanceForm(c);
    if (!form.ok) return form.response;
    // Zeros rather than an empty object, so both keys are present for any valid year.
    if (!recordYear(form.ano)) return jsonAnswer(c, { qtdDiasLetivos: 0, qtdDiasLetivosAtual: 0 });
    return jsonAnswer(c, state.school.diasLetivos(form.ano, form.semestre));
  });
}

export function reportCardRoutes(app: DemoHono, state: DemoState): void {
  // The app POSTs with an empty body; GET answers the same, for people trying it in a browser.
  app.on(['GET', 'POST'], '/boletim-api/boletim', (c) => {
    // A missing parameter becomes "", which fails the digit pattern below; a missing year likewise
    // becomes null. Both end in the same 400.
    const matricula = c.req.query('matricula') ?? '';
    const ano = parseAno(c.req.query('AnoLetivo') ?? '');
    if (!/^\d{1,20}$/.test(matricula) || ano === null) {
      return refusal(c, 400, 'Informe a matrícula e o ano letivo.');
    }
    const aluno = state.aluno(matricula);
    if (!aluno) return refusal(c, 404, 'Aluno não encontrado.');
    // "semestre=true" marks a semester class; a semester number ("semestre=2" or
    // "numeroSemestre=2") narrows the card to that semester's periods.
    const flag = c.req.query('semestre');
    // "numeroSemestre" wins when both are sent. "semestre=true&numeroSemestre=2" gives "2";
    // "semestre=1" alone gives "1"; "semestre=true" alone gives undefined, which parseSemestre
    // turns into null for the whole year.
    const numero = c.req.query('numeroSemestre') ?? (flag === 'true' ? undefined : flag);
    const semestre = parseSemestre(numero);
    // The flag is tested separately because "numeroSemestre" can hide it:
    // "semestre=abc&numeroSemestre=2" gives a valid semester 2, yet must be refused.
    if (
      semestre === 'invalid' ||
      (flag !== undefined && flag !== 'true' && flag !== '1' && flag !== '2')
    ) {
      return refusal(c, 400, 'Semestre inválido.');
    }
    // The report card is a bare list with no "dados" around it, so an unrecorded year gives [].
    if (ano !== state.school.year && ano !== state.school.year - 1) return jsonAnswer(c, []);
    return jsonAnswer(c, state.school.boletim(aluno, ano, semestre));
  });
}

/**
 * Used by both registration and password change. The order decides which missing field readForm
 * names first.
 */
const ACCOUNT_FIELDS = [
  'matricula',
  'dataNascimento',
  'senha',
  'confirmacaoSenha',
  'emailAlternativo',
  'emailAlternativoConfirmacao',
  'concordaComTermosDeUso',
] as const;

export const MIN_PASSWORD_LENGTH = 7;

/** The account form's own rules, shared by registration and password change; null when it passes. */
function accountFormProblem(fields: Map<string, string>): string | null {
  // The rules run in order and the first one broken is the message returned. The consent must be
  // the exact text "true"; "1" or "on" is refused.
  if (field(fields, 'concordaComTermosDeUso') !== 'true')
    return 'É preciso aceitar os termos de uso.';
  const senha = field(fields, 'senha');
  if (senha.length < MIN_PASSWORD_LENGTH)
    return `A senha precisa ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  if (senha !== field(fields, 'confirmacaoSenha')) return 'A senha e a confirmação não conferem.';
  const email = field(fields, 'emailAlternativo');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return 'Informe um e-mail válido.';
  if (email !== field(fields, 'emailAlternativoConfirmacao'))
    return 'Os e-mails informados não conferem.';
  return null;
}

/** The student a registration number and "dd-MM-yyyy" birth date name, if they match. */
function identify(state: DemoState, matricula: string, dataNascimento: string): Aluno | null {
  const aluno = state.aluno(matricula);
  const dia = lerDataNascimento(dataNascimento);
  if (!aluno || !dia) return null;
  // The roster keeps the date with slashes, day first. Number drops leading zeros, so "05/03"
  // compares as 5 and 3 with the parsed parts. Null means an unknown student, an unreadable date
  // or a mismatch, with no way to tell which.
  const [d, m, y] = aluno.birthDate.split('/').map(Number);
  return dia.d === d && dia.m === m && dia.y === y ? aluno : null;
}

/**
 * One resource with three verbs: POST registers, GET looks up and PUT changes the password. They
 * share identify, so the birth date must match the registration number in each.
 */
export function accountRoutes(app: DemoHono, state: DemoState): void {
  const resource = '/conta/api/Aluno';

  app.post(resource, async (c) => {
    const form = await readForm(c, ACCOUNT_FIELDS);
    if (!form.ok) return form.response;
    const matricula = field(form.fields, 'matricula');
    // The number is looked up on its own first, so an unknown one gets 404 and a wrong birth date
    // 400. After identify alone the two could not be told apart.
    if (!state.aluno(matricula))
      return refusal(c, 404, 'Matrícula não encontrada. Procure a secretaria da escola.');
    if (!identify(state, matricula, field(form.fields, 'dataNascimento'))) {
      return refusal(c, 400, 'A data de nascimento não confere com a matrícula.');
    }
    // Must come before setAccount, which would overwrite the existing password. Nothing is awaited
    // between this test and the write, so two registrations at once cannot both get through.
    if (state.hasAccount(matricula))
      return refusal(c, 409, 'Já existe um acesso cadastrado para esta matrícula.');
    const problem = accountFormProblem(form.fields);
    if (problem) return refusal(c, 400, problem);
    state.setAccount(
      matricula,
      field(form.fields, 'senha'),
      field(form.fields, 'emailAlternativo'),
    );
    return jsonAnswer(c, [{ message: 'Acesso cadastrado com sucesso.' }], 201);
  });

  app.get(`${resource}/:matricula/:dataNascimento`, (c) => {
    const { matricula, dataNascimento } = c.req.param();
    if (!/^\d{1,20}$/.test(matricula) || !/^\d{2}-\d{2}-\d{4}$/.test(dataNascimento)) {
      return refusal(c, 400, 'Informe a matrícula e a data de nascimento (dd-mm-aaaa).');
    }
    const aluno = identify(state, matricula, dataNascimento);
    // An unknown number, a wrong birth date and a student without an account share one answer, and
    // the password change below words it the same way.
    if (!aluno || !state.hasAccount(matricula)) {
      return refusal(c, 404, 'Aluno não cadastrado ou não está em uma turma.');
    }
    return jsonAnswer(c, { matricula: aluno.matricula, situacao: 'Ativo' });
  });

  app.put(resource, async (c) => {
    const form = await readForm(c, ACCOUNT_FIELDS);
    if (!form.ok) return form.response;
    const matricula = field(form.fields, 'matricula');
    // The reverse of registration: here the account has to exist already. The form's own rules are
    // applied after this, so a student without access gets 404 even when the new password is too
    // short.
    if (
      !identify(state, matricula, field(form.fields, 'dataNascimento')) ||
      !state.hasAccount(matricula)
    ) {
      return refusal(c, 404, 'Aluno não cadastrado ou não está em uma turma.');
    }
    const problem = accountFormProblem(form.fields);
    if (problem) return refusal(c, 400, problem);
    // The email is replaced too, which is why the form demands it and its confirmation for a
    // password change.
    state.setAccount(
      matricula,
      field(form.fields, 'senha'),
      field(form.fields, 'emailAlternativo'),
    );
    // A 204 has no body, so jsonAnswer does not fit and the cache header is set by hand.
    return c.body(null, 204, { 'Cache-Control': 'no-store' });
  });
}
