// On the phones a screen reader, Switch Access or a hardware keyboard meets
// the month's grid as one adjustable element, a day at a time, and the days
// that have events as a short list under it, instead of 42 stops. The
// browser keeps its own single Tab stop with the arrows (grade_paradas.web.ts).

export const gradeDeUmaParada = true;
