// Demo school data: the accounts people sign in with, and (below) the school
// year built around "today".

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
