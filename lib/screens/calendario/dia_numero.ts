// How far a day's number sits below the top of its circle, in points, as it
// is and once the day is chosen (its ring takes 2 points at the top). Android
// draws its text lower in the line, so its number is moved down less
// (dia_numero.android.ts).
export const margemDoNumero = { normal: 6, selecionado: 4 } as const;
