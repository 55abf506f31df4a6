// In the browser the grid is already one Tab stop: the arrows move between its
// days (mes.tsx). Its cells stay what a screen reader browses.

export const gradeDeUmaParada = false;
