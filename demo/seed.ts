// Demo school data: the accounts people sign in with, and (below) the school
// year built around "today".

import {
  diasDoMes as diasDoMesData,
  formatServiceDate,
  somarDias as somarDiasData,
} from '../lib/utils/dates';

export interface DemoStudentAccount {
  /** What goes into "Usuário": students sign in with their registration number. */
  readonly user: string;
  readonly password: string;
  readonly matricula: string;
  readonly nome: string;
  readonly escola: string;
  readonly serie: string;
  /** "dd/MM/yyyy", as typed in the app's date fields. */
  readonly birthDate: string;
  readonly turma: string;
  /** True when the class keeps its report card by semester. */
  readonly semester: boolean;
}

export interface DemoStaffAccount {
  readonly user: string;
  readonly password: string;
  readonly office: string;
  readonly displayName: string;
  readonly description: string;
  readonly city: string;
}

export interface DemoNewStudent {
  readonly matricula: string;
  readonly nome: string;
  readonly birthDate: string;
  readonly escola: string;
  readonly serie: string;
  readonly turma: string;
}

export const demoAccounts = {
  semesterStudent: {
    user: '20230014587',
    password: 'Estudo@2024',
    matricula: '20230014587',
    nome: 'Ana Júlia Conceição',
    escola: 'Escola Estadual Professora Açucena Lins',
    serie: '2º Ano do Ensino Médio',
    birthDate: '05/03/2008',
    turma: '2º Ano A',
    semester: true,
  },
  annualStudent: {
    user: '20220099031',
    password: 'Caderno#7',
    matricula: '20220099031',
    nome: 'João Vítor Araújo',
    escola: 'Escola Municipal São Sebastião',
    serie: '9º Ano do Ensino Fundamental',
    birthDate: '17/11/2010',
    turma: '9º Ano B',
    semester: false,
  },
  staff: {
    user: 'marcia.galvao',
    password: 'Quadro&Giz1',
    office: '4410273',
    displayName: 'Márcia Galvão',
    description: 'Professora de Língua Portuguesa',
    city: 'São José dos Campos',
  },
  /** Enrolled, with no account yet: for the registration journey. */
  newStudent: {
    matricula: '20240051236',
    nome: 'Luís Otávio Peçanha',
    birthDate: '29/02/2012',
    escola: 'Escola Municipal São Sebastião',
    serie: '7º Ano do Ensino Fundamental',
    turma: '7º Ano C',
  },
} satisfies {
  semesterStudent: DemoStudentAccount;
  annualStudent: DemoStudentAccount;
  staff: DemoStaffAccount;
  newStudent: DemoNewStudent;
};

// ---------------------------------------------------------------------------
// The school year around "today"

/** A local calendar date, kept as its three numbers (no time, no zone). */
export interface Dia {
  readonly y: number;
  /** 1-12 */
  readonly m: number;
  readonly d: number;
}

export function diaIso(dia: Dia): string {
  return formatServiceDate(paraData(dia));
}

export function diaDe(date: Date): Dia {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/** The day at local midnight, for the app's own day arithmetic. */
function paraData(dia: Dia): Date {
  const date = new Date(dia.y, dia.m - 1, dia.d);
  date.setFullYear(dia.y, dia.m - 1, dia.d);
  return date;
}

export function somarDias(dia: Dia, days: number): Dia {
  return diaDe(somarDiasData(paraData(dia), days));
}

/** 0 = Sunday ... 6 = Saturday. */
export function diaDaSemana(dia: Dia): number {
  return paraData(dia).getDay();
}

/** Negative, zero or positive as `a` comes before, on or after `b`. */
export function compararDias(a: Dia, b: Dia): number {
  return diaIso(a) < diaIso(b) ? -1 : diaIso(a) > diaIso(b) ? 1 : 0;
}

export function diasDoMes(y: number, m: number): number {
  return diasDoMesData(y, m).length;
}

/** "yyyy-MM-dd" at the start of a text, as a real date; null otherwise. */
export function lerDiaIso(text: string): Dia | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const dia = { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
  if (dia.m < 1 || dia.m > 12 || dia.d < 1 || dia.d > diasDoMes(dia.y, dia.m)) return null;
  return dia;
}

/** "dd-MM-yyyy" (the account service's birth-date form) as a real date; null otherwise. */
export function lerDataNascimento(text: string): Dia | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  return lerDiaIso(`${match[3]}-${match[2]}-${match[1]}`);
}

function easterSunday(y: number): Dia {
  // Anonymous Gregorian computus.
  const a = y % 19;
  const b = Math.floor(y / 100);
  const c = y % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { y, m: month, d: day };
}

/** The days off of a year (national holidays and the state's), by "yyyy-MM-dd". */
export function feriados(y: number): Map<string, string> {
  const easter = easterSunday(y);
  const fixed: [number, number, string][] = [
    [1, 1, 'Confraternização Universal'],
    [4, 21, 'Tiradentes'],
    [5, 1, 'Dia do Trabalho'],
    // The state holiday of São Paulo, where the demo schools are.
    [7, 9, 'Revolução Constitucionalista'],
    [9, 7, 'Independência do Brasil'],
    [10, 12, 'Nossa Senhora Aparecida'],
    // No classes in the state's schools on Teachers' Day.
    [10, 15, 'Dia do Professor'],
    [11, 2, 'Finados'],
    [11, 15, 'Proclamação da República'],
    [11, 20, 'Dia Nacional de Zumbi e da Consciência Negra'],
    [12, 25, 'Natal'],
  ];
  const feriados = new Map<string, string>();
  for (const [m, d, nome] of fixed) feriados.set(diaIso({ y, m, d }), nome);
  feriados.set(diaIso(somarDias(easter, -48)), 'Carnaval');
  feriados.set(diaIso(somarDias(easter, -47)), 'Carnaval');
  feriados.set(diaIso(somarDias(easter, -2)), 'Sexta-feira Santa');
  feriados.set(diaIso(somarDias(easter, 60)), 'Corpus Christi');
  return feriados;
}

export interface EventoCalendario {
  readonly codigoEvento: number;
  /** "yyyy-MM-ddT00:00:00" */
  readonly data: string;
  readonly nomeEvento: string;
  readonly corEvento: string;
  readonly diaLetivo: boolean;
}

// The colours are written in each of the forms the app reads.
export const coresEvento = {
  diaLetivo: '#0EB582',
  feriado: '#E53935',
  recesso: 'FFFB8C00',
  reuniao: '1E88E5',
} as const;

export const nomesEvento = {
  diaLetivo: 'Dia letivo',
  recesso: 'Recesso escolar',
  reuniao: 'Reunião de Pais e Mestres',
} as const;

/** The semester a date belongs to: January to June is the first. */
export function semestreDe(dia: Dia): 1 | 2 {
  return dia.m <= 6 ? 1 : 2;
}

export interface Horario {
  readonly tipoFaixa: number;
  readonly horarioInicio: string;
  readonly horarioFim: string;
  readonly codigoDisciplina: number;
  readonly nomeDisciplina: string;
}

export interface LinhaBoletim {
  readonly matricula: number;
  readonly aluno: string;
  readonly serie: string;
  readonly turma: string;
  readonly turno: string;
  readonly situacaoAluno: string;
  readonly bimestre: string;
  readonly codigoDisciplina: number;
  readonly disciplina: string;
  readonly nota: string;
  readonly falta: string;
  readonly resultadoAprovacaoFinal: string;
  readonly casasDecimalNota: number;
  readonly frequenciaMinimaPercentual: number;
}

export interface EntradaSerieTurma {
  readonly codigoSerie: number;
  readonly semestral: string;
  readonly semestre: number;
  readonly serie: string;
  readonly turma: string;
}

export interface FaltaAluno {
  readonly matricula: number;
  readonly anoLetivo: number;
  readonly dataFalta: string;
  readonly motivoAusencia: string;
  readonly semestre: number;
  readonly tipoFrequencia: string;
}

interface Disciplina {
  readonly codigo: number;
  readonly nome: string;
}

const D = {
  portugues: { codigo: 101, nome: 'Língua Portuguesa' },
  matematica: { codigo: 102, nome: 'Matemática' },
  historia: { codigo: 103, nome: 'História' },
  geografia: { codigo: 104, nome: 'Geografia' },
  ciencias: { codigo: 105, nome: 'Ciências' },
  biologia: { codigo: 106, nome: 'Biologia' },
  fisica: { codigo: 107, nome: 'Física' },
  quimica: { codigo: 108, nome: 'Química' },
  edFisica: { codigo: 109, nome: 'Educação Física' },
  arte: { codigo: 110, nome: 'Arte' },
  ingles: { codigo: 111, nome: 'Língua Inglesa' },
  filosofia: { codigo: 112, nome: 'Filosofia' },
  sociologia: { codigo: 113, nome: 'Sociologia' },
  projetoVida: { codigo: 114, nome: 'Projeto de Vida' },
} satisfies Record<string, Disciplina>;

interface Turma {
  readonly semestral: boolean;
  readonly codigoSerie: number;
  readonly serie: string;
  readonly seriePassada: string;
  readonly turma: string;
  readonly turmaPassada: string;
  readonly turno: string;
  /** Class periods of the day, start times "HH:mm"; each lasts 50 minutes. */
  readonly inicio: string;
  /** After which period the break comes (20 minutes). */
  readonly intervaloApos: number;
  /** Monday to Friday: the subject of each period, null for a free period. */
  readonly semana: readonly (readonly (Disciplina | null)[])[];
  /** Write times as a full date-time ("2024-03-15T07:30:00") instead of "07:30:00". */
  readonly horaComData: boolean;
}

const turmaMedio: Turma = {
  semestral: true,
  codigoSerie: 32,
  serie: demoAccounts.semesterStudent.serie,
  seriePassada: '1º Ano do Ensino Médio',
  turma: demoAccounts.semesterStudent.turma,
  turmaPassada: '1º Ano A',
  turno: 'Matutino',
  inicio: '07:00',
  intervaloApos: 3,
  semana: [
    [D.portugues, D.portugues, D.matematica, D.historia, D.biologia, D.ingles],
    [D.matematica, D.matematica, D.fisica, D.quimica, D.geografia, D.edFisica],
    [D.portugues, D.filosofia, D.sociologia, D.matematica, D.arte, D.projetoVida],
    [D.biologia, D.quimica, D.fisica, D.portugues, D.historia, D.geografia],
    [D.matematica, D.ingles, D.portugues, D.edFisica, D.projetoVida, null],
  ],
  horaComData: false,
};

const turmaFundamental: Turma = {
  semestral: false,
  codigoSerie: 19,
  serie: demoAccounts.annualStudent.serie,
  seriePassada: '8º Ano do Ensino Fundamental',
  turma: demoAccounts.annualStudent.turma,
  turmaPassada: '8º Ano B',
  turno: 'Vespertino',
  inicio: '13:00',
  intervaloApos: 3,
  semana: [
    [D.matematica, D.portugues, D.ciencias, D.historia, D.arte],
    [D.portugues, D.geografia, D.matematica, D.edFisica, D.ingles],
    [D.ciencias, D.matematica, null, D.portugues, D.projetoVida],
    [D.historia, D.geografia, D.portugues, D.ingles, D.matematica],
    [D.edFisica, D.arte, D.ciencias, D.matematica, D.portugues],
  ],
  horaComData: true,
};

const turmaSetimo: Turma = {
  ...turmaFundamental,
  codigoSerie: 17,
  serie: demoAccounts.newStudent.serie,
  seriePassada: '6º Ano do Ensino Fundamental',
  turma: demoAccounts.newStudent.turma,
  turmaPassada: '6º Ano C',
};

export interface Aluno {
  readonly matricula: string;
  readonly nome: string;
  readonly escola: string;
  /** "dd/MM/yyyy" */
  readonly birthDate: string;
  readonly turma: Turma;
  /** Password of the account already created; null when none exists yet. */
  readonly senha: string | null;
  readonly email: string | null;
  /**
   * The absences each semester leaves once it is over (⌊0,25 × school days⌋ −
   * absences): negative below the minimum. Null: a few absences, far above it.
   */
  readonly faltasRestantes: Readonly<Record<1 | 2, number>> | null;
}

export interface Servidor {
  readonly user: string;
  readonly senha: string;
  readonly office: string;
  readonly displayName: string;
  readonly description: string;
  readonly city: string;
  readonly email: string;
}

export const alunosIniciais: readonly Aluno[] = [
  {
    ...demoAccounts.semesterStudent,
    turma: turmaMedio,
    senha: demoAccounts.semesterStudent.password,
    email: 'ana.conceicao@exemplo.com.br',
    // Near the minimum: one day left in the first semester, none in the second.
    faltasRestantes: { 1: 1, 2: 0 },
  },
  {
    ...demoAccounts.annualStudent,
    turma: turmaFundamental,
    senha: demoAccounts.annualStudent.password,
    email: 'joao.araujo@exemplo.com.br',
    // Below the minimum in both semesters.
    faltasRestantes: { 1: -3, 2: -5 },
  },
  {
    ...demoAccounts.newStudent,
    turma: turmaSetimo,
    senha: null,
    email: null,
    faltasRestantes: null,
  },
];

export const servidoresIniciais: readonly Servidor[] = [
  {
    ...demoAccounts.staff,
    senha: demoAccounts.staff.password,
    email: 'marcia.galvao@exemplo.com.br',
  },
];

/** A small deterministic hash, so the same student gets the same marks at every start. */
function hash(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function addMinutes(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  const total = h * 60 + m + minutes;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** The period (0 to 3: "1º" to "4º Bimestre") a month of the school year belongs to. */
export function periodoDoMes(m: number): number {
  return Math.min(3, Math.floor((m - 1) / 3));
}

export const rotulosBimestre = [
  '1º Bimestre',
  '2º Bimestre',
  '3º Bimestre',
  '4º Bimestre',
] as const;

/** The seeded school data, computed once from "today". */
export class SchoolYear {
  readonly today: Dia;
  readonly year: number;
  /** The recess week: the five weekdays of the week two weeks after today's. */
  private readonly recesso: Set<string>;
  private readonly feriados = new Map<number, Map<string, string>>();

  constructor(today: Date) {
    this.today = diaDe(today);
    this.year = this.today.y;
    const monday = somarDias(this.today, 14 - ((diaDaSemana(this.today) + 6) % 7));
    this.recesso = new Set([0, 1, 2, 3, 4].map((i) => diaIso(somarDias(monday, i))));
  }

  /** Years the services know: last year, this one and the next two (the timetable strip reaches that far). */
  knowsYear(y: number): boolean {
    return y >= this.year - 1 && y <= this.year + 2;
  }

  private feriadosDe(y: number): Map<string, string> {
    let map = this.feriados.get(y);
    if (!map) {
      map = feriados(y);
      this.feriados.set(y, map);
    }
    return map;
  }

  /** Why a weekday is not a school day (holiday or recess), or null. */
  private folga(dia: Dia): { nome: string; cor: string } | null {
    const iso = diaIso(dia);
    const feriado = this.feriadosDe(dia.y).get(iso);
    if (feriado) return { nome: feriado, cor: coresEvento.feriado };
    if (this.recesso.has(iso)) return { nome: nomesEvento.recesso, cor: coresEvento.recesso };
    return null;
  }

  isSchoolDay(dia: Dia): boolean {
    const wd = diaDaSemana(dia);
    return wd !== 0 && wd !== 6 && this.folga(dia) === null;
  }

  /** The meeting day of a month: its first school-day Wednesday from the 10th on. */
  private reuniaoDe(y: number, m: number): string | null {
    for (let d = 10; d <= diasDoMes(y, m); d += 1) {
      const dia = { y, m, d };
      if (diaDaSemana(dia) === 3 && this.isSchoolDay(dia)) return diaIso(dia);
    }
    return null;
  }

  /** The events of a month; weekends have none. */
  calendar(y: number, m: number): EventoCalendario[] {
    const eventos: EventoCalendario[] = [];
    const reuniao = this.reuniaoDe(y, m);
    for (let d = 1; d <= diasDoMes(y, m); d += 1) {
      const dia = { y, m, d };
      const wd = diaDaSemana(dia);
      if (wd === 0 || wd === 6) continue;
      const iso = diaIso(dia);
      const codigo = y * 10000 + m * 100 + d;
      const data = `${iso}T00:00:00`;
      const folga = this.folga(dia);
      if (folga) {
        eventos.push({
          codigoEvento: codigo * 10 + 1,
          data,
          nomeEvento: folga.nome,
          corEvento: folga.cor,
          diaLetivo: false,
        });
        continue;
      }
      eventos.push({
        codigoEvento: codigo * 10,
        data,
        nomeEvento: nomesEvento.diaLetivo,
        corEvento: coresEvento.diaLetivo,
        diaLetivo: true,
      });
      if (iso === reuniao) {
        eventos.push({
          codigoEvento: codigo * 10 + 2,
          data,
          nomeEvento: nomesEvento.reuniao,
          corEvento: coresEvento.reuniao,
          diaLetivo: false,
        });
      }
    }
    return eventos;
  }

  /** School days of a year or of one of its semesters: all of them, and those up to today. */
  diasLetivos(
    y: number,
    semestre: 1 | 2 | null,
  ): { qtdDiasLetivos: number; qtdDiasLetivosAtual: number } {
    let total = 0;
    let atual = 0;
    const first = semestre === 2 ? 7 : 1;
    const last = semestre === 1 ? 6 : 12;
    for (let m = first; m <= last; m += 1) {
      for (let d = 1; d <= diasDoMes(y, m); d += 1) {
        const dia = { y, m, d };
        if (!this.isSchoolDay(dia)) continue;
        total += 1;
        if (compararDias(dia, this.today) <= 0) atual += 1;
      }
    }
    return { qtdDiasLetivos: total, qtdDiasLetivosAtual: atual };
  }

  /** The rows of a weekday's timetable; a weekend has none. */
  timetable(aluno: Aluno, dia: Dia): Horario[] | null {
    const wd = diaDaSemana(dia);
    const periodos = aluno.turma.semana[wd - 1];
    if (!periodos) return null;
    const hora = (hhmm: string) =>
      aluno.turma.horaComData ? `${diaIso(dia)}T${hhmm}:00` : `${hhmm}:00`;
    const rows: Horario[] = [];
    let start = aluno.turma.inicio;
    periodos.forEach((disciplina, i) => {
      if (i === aluno.turma.intervaloApos) {
        const end = addMinutes(start, 20);
        rows.push({
          tipoFaixa: 2,
          horarioInicio: hora(start),
          horarioFim: hora(end),
          codigoDisciplina: 0,
          nomeDisciplina: '',
        });
        start = end;
      }
      const end = addMinutes(start, 50);
      rows.push({
        tipoFaixa: 1,
        horarioInicio: hora(start),
        horarioFim: hora(end),
        codigoDisciplina: disciplina?.codigo ?? 0,
        nomeDisciplina: disciplina?.nome ?? '',
      });
      start = end;
    });
    return rows;
  }

  private disciplinasDe(turma: Turma): Disciplina[] {
    const seen = new Map<number, Disciplina>();
    for (const day of turma.semana) for (const d of day) if (d) seen.set(d.codigo, d);
    return [...seen.values()];
  }

  /** Class entries of a year: a semester class has one per semester. */
  serieTurma(aluno: Aluno, ano: number): EntradaSerieTurma[] {
    const atual = ano >= this.year;
    const serie = atual ? aluno.turma.serie : aluno.turma.seriePassada;
    const turma = atual ? aluno.turma.turma : aluno.turma.turmaPassada;
    const codigoSerie = atual ? aluno.turma.codigoSerie : aluno.turma.codigoSerie - 1;
    if (!aluno.turma.semestral) return [{ codigoSerie, semestral: 'N', semestre: 0, serie, turma }];
    return [1, 2].map((semestre) => ({ codigoSerie, semestral: 'S', semestre, serie, turma }));
  }

  /**
   * The report card of a year: one row per subject and period. A semester class
   * has "1º/2º Bimestre" in the first semester and "3º/4º Bimestre" in the
   * second; `semestre` narrows it to one of them.
   */
  boletim(aluno: Aluno, ano: number, semestre: 1 | 2 | null): LinhaBoletim[] {
    const atual = ano === this.year;
    if (ano > this.year) return [];
    // Periods still to come have no marks yet; "Projeto de Vida" is never graded with a number.
    const periodoAtual = atual ? periodoDoMes(this.today.m) : 3;
    const rows: LinhaBoletim[] = [];
    // The absences the attendance lists, by period: a subject counts each of
    // them that falls on a day of its classes, so the two screens agree.
    const faltas = this.faltas(aluno, ano, null).map((f) => lerDiaIso(f.dataFalta)!);
    const faltasNoPeriodo = (p: number, disciplina: Disciplina) =>
      faltas.filter(
        (dia) =>
          periodoDoMes(dia.m) === p &&
          (aluno.turma.semana[diaDaSemana(dia) - 1] ?? []).includes(disciplina),
      ).length;
    rotulosBimestre.forEach((bimestre, p) => {
      if (aluno.turma.semestral && semestre !== null && (p < 2 ? 1 : 2) !== semestre) return;
      for (const disciplina of this.disciplinasDe(aluno.turma)) {
        const h = hash(aluno.matricula, ano, p, disciplina.codigo);
        const graded = p <= periodoAtual && disciplina !== D.projetoVida;
        // Marks from 4,0 to 10,0 in halves, some of them below the passing mark;
        // Mathematics always is (4,0 to 5,5), so every graded period has one.
        const meios = disciplina === D.matematica ? 8 + (h % 4) : 8 + (h % 13);
        const nota = graded ? `${Math.floor(meios / 2)},${meios % 2 === 0 ? '0' : '5'}` : '-';
        rows.push({
          matricula: Number(aluno.matricula),
          aluno: aluno.nome,
          serie: atual ? aluno.turma.serie : aluno.turma.seriePassada,
          turma: atual ? aluno.turma.turma : aluno.turma.turmaPassada,
          turno: aluno.turma.turno,
          situacaoAluno: atual ? 'Cursando' : 'Aprovado',
          bimestre,
          codigoDisciplina: disciplina.codigo,
          disciplina: disciplina.nome,
          nota,
          falta: String(faltasNoPeriodo(p, disciplina)),
          resultadoAprovacaoFinal: disciplina === D.projetoVida ? '-' : '6,0',
          casasDecimalNota: 1,
          frequenciaMinimaPercentual: 75,
        });
      }
    });
    return rows;
  }

  /** The school days of a year's semester, in order. */
  private diasLetivosDoSemestre(y: number, semestre: 1 | 2): Dia[] {
    const dias: Dia[] = [];
    for (let m = semestre === 1 ? 1 : 7; m <= (semestre === 1 ? 6 : 12); m += 1) {
      for (let d = 1; d <= diasDoMes(y, m); d += 1) {
        if (this.isSchoolDay({ y, m, d })) dias.push({ y, m, d });
      }
    }
    return dias;
  }

  /**
   * Absences of a year (up to today), on school days, with their reasons:
   * spread evenly over each semester from its first school day, as many as
   * leave the student's `faltasRestantes` once the semester is over.
   */
  faltas(aluno: Aluno, ano: number, semestre: 1 | 2 | null): FaltaAluno[] {
    const motivos = [
      'Atestado médico',
      'Consulta odontológica',
      'Falta não justificada',
      'Problema com o transporte escolar',
      'Viagem em família',
    ];
    const faltas: FaltaAluno[] = [];
    for (const s of [1, 2] as const) {
      if (semestre !== null && semestre !== s) continue;
      const dias = this.diasLetivosDoSemestre(ano, s);
      const restantes = aluno.faltasRestantes?.[s];
      const quantas = Math.min(
        dias.length,
        restantes === undefined
          ? Math.max(1, Math.floor(dias.length / 20))
          : Math.max(0, Math.floor(dias.length / 4) - restantes),
      );
      for (let k = 0; k < quantas; k += 1) {
        const day = dias[Math.floor((k * dias.length) / quantas)];
        if (!day || compararDias(day, this.today) > 0) break;
        const h = hash(aluno.matricula, ano, diaIso(day));
        const motivo = motivos[(h >>> 4) % motivos.length] ?? motivos[0]!;
        faltas.push({
          matricula: Number(aluno.matricula),
          anoLetivo: ano,
          dataFalta: `${diaIso(day)}T00:00:00`,
          motivoAusencia: motivo,
          semestre: s,
          tipoFrequencia: motivo === 'Falta não justificada' ? 'Falta' : 'Falta justificada',
        });
      }
    }
    return faltas;
  }
}
