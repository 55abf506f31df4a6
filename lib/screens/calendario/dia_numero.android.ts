// Android draws its text lower in the line than iOS and the browser: the
// day's number is moved down less in its circle (dia_numero.ts).
export const margemDoNumero = { normal: 4, selecionado: 2 } as const;
