// Back on the sign-in, whether the stack goes with all it holds. The phones
// keep it, letting every touch through, so the way back can animate to the form.
export const dropStackWhenUncovered = false;
