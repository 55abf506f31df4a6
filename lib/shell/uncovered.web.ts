// Back on the sign-in, the web lets the stack go with all it holds: its stack
// views would catch the clicks meant for the form.
export const dropStackWhenUncovered = true;
