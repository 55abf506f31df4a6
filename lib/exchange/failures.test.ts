import { failureTexts, retryLabel, type FailureKind } from './failures';

// Each text stands right above "Tentar novamente" on the data screens: none
// may send the student away for later while the button offers a try now.
it.each(Object.entries(failureTexts) as [FailureKind, string][])(
  'the %s text agrees with the button under it',
  (_kind, text) => {
    expect(retryLabel).toBe('Tentar novamente');
    expect(text).not.toMatch(/mais tarde|depois/i);
    expect(text).toMatch(/tente novamente/i);
  },
);
