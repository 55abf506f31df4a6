/*
 * Draws the messages screen against a loopback server and checks its cards, the ways to close it,
 * and what it shows while loading, after a failure, when empty, during a refresh and for staff.
 * Each test sets the server's answer first and renders afterwards. draw() waits until the load is
 * over, while drawWith() returns once rendered, so the states before the answer can be seen.
 * Failures come from a scripted exchange layer or an unreadable body, and held answers stop a load
 * midway.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessagePage } from './message';
import { drawnByType, hostView } from '../../../test/drawn';
import {
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { FakeClock, settle, testEnvironment, testHttp } from '../../../test/test_environment';
import { ExchangeFailure, failureTexts, type FailureKind } from '../../exchange/failures';
import type { Http } from '../../exchange/http';
import { EnvironmentContext } from '../../settings/environment';
import type { RootStackParamList } from '../../shell/navigation';

// The tests' exchange layer: the app's, with the tests' short time limit.
const serviceHttp = testHttp();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

type Props = NativeStackScreenProps<RootStackParamList, 'MessagePage'>;

/**
 * Renders the screen on 25 March 2024 (months count from 0, so 2 is March) and resolves when its
 * load is over. The absence answer must be set before the call. Returns the goBack mock, through
 * which a test sees that the screen was closed.
 */
async function draw() {
  const goBack = jest.fn();
  const props = {
    route: { key: 'MessagePage-1', name: 'MessagePage', params: { matricula: '2024001' } },
    navigation: { goBack, isFocused: () => true, addListener: () => () => {} },
  } as unknown as Props;
  await render(
    <EnvironmentContext.Provider
      value={testEnvironment({
        origin: server.origin,
        clock: new FakeClock(new Date(2024, 2, 25)),
      })}
    >
      <PaperProvider>
        <MessagePage {...props} />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
  // One wait for both: the answer lands while it watches, never in between.
  await waitFor(() => {
    // Exactly one request: a screen that loaded twice on opening would not get past this wait.
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
  });
  return goBack;
}

it('shows one card per absence, in order, each saying "Falta" with its pt-BR date once and its reason', async () => {
  server.on('/academico/faltasAluno', {
    body: {
      json: {
        dados: [
          { dataFalta: '2024-03-15T00:00:00', motivoAusencia: 'Consulta' },
          { dataFalta: '2024-02-01', motivoAusencia: 'Doença' },
          { motivoAusencia: 'Sem data' },
        ],
      },
    },
  });
  await draw();
  expect(screen.getByText('Mensagens')).toBeTruthy();
  const cards = screen.getAllByTestId('falta-card');
  expect(cards).toHaveLength(3);
  // The pattern also matches an empty string, so a card without a date still yields its empty
  // first text instead of a shorter list. Texts come in drawn order: date, title, reason.
  const texts = (i: number) =>
    within(cards[i]!)
      .getAllByText(/.*/)
      .map((t) => t.props.children);
  expect(texts(0)).toEqual(['15 de mar. de 2024', 'Falta', 'Consulta']);
  // A date without a time must still show its own calendar day. Read as UTC midnight, 2024-02-01
  // would turn into 31 January in a time zone west of Greenwich.
  expect(texts(1)).toEqual(['1 de fev. de 2024', 'Falta', 'Doença']);
  expect(texts(2)).toEqual(['', 'Falta', 'Sem data']);
  // Square at the top, rounded at the bottom, with no all-corners radius beneath.
  for (const card of cards) {
    // Flattened first, because a style prop may be an array or nested, and the corner values have
    // to be read as they finally apply.
    const style = StyleSheet.flatten(card.props.style);
    expect(style).toMatchObject({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
    });
    expect(style.borderRadius).toBeUndefined();
  }
});

it.each(['Fechar', 'Voltar'])('"%s" closes the screen', async (control) => {
  server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
  const goBack = await draw();
  await fireEvent.press(screen.getByRole('button', { name: control }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it("VoiceOver's escape gesture closes the screen", async () => {
  server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
  const goBack = await draw();
  // The gesture goes to the view that listens for it: it does not bubble.
  await fireEvent(
    hostView((view) => typeof view.props.onAccessibilityEscape === 'function'),
    'accessibilityEscape',
  );
  expect(goBack).toHaveBeenCalledTimes(1);
});

// ---------------------------------------------------------------------------
// Loading, failure, empty and refresh.

/** The real exchange layer, except that a failure kind set in `failNext` fails the next calls. */
function scriptedHttp() {
  // The http object and the test share this one object, and post reads it at each call, so a test
  // can change the outcome between two loads of a screen already drawn.
  const script = { failNext: null as FailureKind | null, calls: 0 };
  const http: Http = {
    get: (url) => serviceHttp.get(url),
    put: (url, form) => serviceHttp.put(url, form),
    // The absence load is a POST, so this is the one method that needs scripting.
    post(url, form) {
      script.calls += 1;
      const kind = script.failNext;
      // Rejects before anything is sent, so a scripted failure leaves no entry in server.requests.
      if (kind !== null) return Promise.reject(new ExchangeFailure(kind, `${kind} (test)`));
      return serviceHttp.post(url, form);
    },
  };
  return { http, script };
}

/**
 * Like draw(), but with a chosen exchange layer and no wait for the load, so the caller must await
 * whatever it wants to see.
 */
async function drawWith(http: Http) {
  const props = {
    route: { key: 'MessagePage-1', name: 'MessagePage', params: { matricula: '2024001' } },
    navigation: { goBack: jest.fn(), isFocused: () => true, addListener: () => () => {} },
  } as unknown as Props;
  await render(
    <EnvironmentContext.Provider
      value={testEnvironment({
        origin: server.origin,
        clock: new FakeClock(new Date(2024, 2, 25)),
        http,
      })}
    >
      <PaperProvider>
        <MessagePage {...props} />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
}

const oneAbsence = {
  body: { json: { dados: [{ dataFalta: '2024-03-05', motivoAusencia: 'Doença' }] } },
};
/**
 * Lists the texts of all failure kinds now on screen, so comparing it with a single text also
 * proves that no other kind is shown.
 */
const shownFailures = () =>
  Object.values(failureTexts).filter((text) => screen.queryByText(text) !== null);

it.each<FailureKind>(['offline', 'timeout', 'unexpected'])(
  'a load failing %s shows its text and "Tentar novamente", which loads the list',
  async (kind) => {
    // Set before the failing load although that load never reaches the server: it is the retry
    // that gets this answer.
    server.on('/academico/faltasAluno', oneAbsence);
    const { http, script } = scriptedHttp();
    script.failNext = kind;
    await drawWith(http);
    expect(await screen.findByText(failureTexts[kind])).toBeTruthy();
    expect(shownFailures()).toEqual([failureTexts[kind]]);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    expect(screen.queryByText('Nenhuma mensagem.')).toBeNull();

    // The kind stays in force until cleared, so without this the retry would fail as well.
    script.failNext = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Doença')).toBeTruthy();
    expect(shownFailures()).toEqual([]);
    // One request, not two: the first load was rejected before sending, and the retry sent the
    // same student and year.
    expect(server.requests.map((r) => r.text)).toEqual(['matricula=2024001&ano=2024']);
  },
);

it('shows the indicator while loading, and says so when there is no absence', async () => {
  const held = heldAnswer();
  server.on('/academico/faltasAluno', held.responder);
  await drawWith(serviceHttp);
  expect(screen.getByTestId('load-indicator')).toBeTruthy();
  expect(screen.queryByText('Nenhuma mensagem.')).toBeNull();
  // Once the request has arrived the load is surely waiting on the server, so the release that
  // follows answers a request already made.
  await act(async () => {
    await held.arrived;
  });
  held.release({ body: { json: { dados: [] } } });
  expect(await screen.findByText('Nenhuma mensagem.')).toBeTruthy();
  expect(screen.queryByTestId('load-indicator')).toBeNull();
});

it('a body the app cannot read is an unexpected answer, not an empty list', async () => {
  server.on('/academico/faltasAluno', {
    status: 500,
    contentType: 'text/html',
    body: '<h1>Erro</h1>',
  });
  await drawWith(serviceHttp);
  expect(await screen.findByText(failureTexts.unexpected)).toBeTruthy();
  expect(screen.queryByText('Nenhuma mensagem.')).toBeNull();
});

it('pull to refresh loads again and keeps the list under the spinner until the answer', async () => {
  server.on('/academico/faltasAluno', oneAbsence);
  await drawWith(serviceHttp);
  expect(await screen.findByText('Doença')).toBeTruthy();
  const held = heldAnswer();
  // Replaces the answer only after the first list is on screen, so the refresh, and not the
  // opening load, is the one held.
  server.on('/academico/faltasAluno', held.responder);
  const scroll = drawnByType(ScrollView);
  await act(async () => {
    // The handler is called directly, as the pull gesture itself belongs to the native scroll
    // view.
    scroll.props.refreshControl.props.onRefresh();
  });
  // The scroll view is looked up again so that the props of the latest render are read, not those
  // held from before the refresh.
  expect(drawnByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByText('Doença')).toBeTruthy();
  await act(async () => {
    await held.arrived;
  });
  held.release({
    body: { json: { dados: [{ dataFalta: '2024-03-06', motivoAusencia: 'Consulta' }] } },
  });
  expect(await screen.findByText('Consulta')).toBeTruthy();
  // A refresh replaces the list and does not add to it: the old reason goes when the new one
  // comes.
  expect(screen.queryByText('Doença')).toBeNull();
  expect(drawnByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
});

it('a staff member reads "Nenhuma mensagem." at once, and the absence service is never asked', async () => {
  // An answer that would show as a failure if the screen asked for it, so a stray load could not
  // pass for an empty list.
  server.on('/academico/faltasAluno', { status: 500, body: '<html>' });
  const props = {
    route: {
      key: 'MessagePage-1',
      name: 'MessagePage',
      params: { matricula: '4410273', staff: true },
    },
    navigation: { goBack: jest.fn(), isFocused: () => true, addListener: () => () => {} },
  } as unknown as Props;
  await render(
    <EnvironmentContext.Provider value={testEnvironment({ origin: server.origin })}>
      <PaperProvider>
        <MessagePage {...props} />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
  // Read straight after the render with no wait: for staff the empty notice must be there from the
  // start.
  expect(screen.getByText('Nenhuma mensagem.')).toBeTruthy();
  expect(screen.queryByTestId('load-indicator')).toBeNull();
  // Gives a stray request time to go out and come back; without the pause the two checks below
  // could pass too early.
  await act(() => settle());
  expect(shownFailures()).toEqual([]);
  expect(server.requests).toEqual([]);
});
