// Jest runs the journeys in a context of their own, whose Symbol lacks the
// disposal symbols Node's own context has. Playwright defines its disposers
// with them and looks them up by their registered names (its bundler's
// helper), so without these the two disagree and every action inside a frame
// nested in a frame fails with "Object not disposable".
for (const name of ['dispose', 'asyncDispose'] as const) {
  if ((Symbol as unknown as Record<string, unknown>)[name] === undefined)
    Object.defineProperty(Symbol, name, { value: Symbol.for(`Symbol.${name}`) });
}
