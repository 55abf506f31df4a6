// The hub portal's pages ("/hub/") and the demo services page ("/demo/"):
// plain HTML, pt-BR, phone-sized. Everything echoed back is escaped.

import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GONE_AFTER_MS, MAX_DEVICES, type PushChannel, type PushKind } from './push';
import { demoAccounts } from './seed';
import { MAX_SESSIONS, refusal, type DemoHono, type DemoState } from './services';

/**
 * One pass with a function as replacement, so the "&" of an entity just written is never escaped
 * again: "<b>" becomes "&#60;b&#62;" and "&" becomes "&#38;". Both quote signs are covered, so the
 * result fits text and quoted attribute values alike; it would not protect an attribute written
 * without quotes. The tests look for these decimal entities, so a change to named ones such as
 * "&lt;" breaks them.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Goes inline into every page that page() builds, so a rule on a bare tag such as "table" or
 * "button" changes the portal and the demo page together. Rules meant for one table hang on its
 * id, such as "#contas" or "#aparelhos", and those ids must stay in step with the markup in
 * demoPageBody.
 */
const STYLE = `
  body { font-family: Roboto, system-ui, sans-serif; margin: 0; background: #f4f7f6; color: #1b1b1b; }
  header { background: #0EB582; color: #fff; padding: 16px; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 16px; }
  a.item { display: block; background: #fff; border-radius: 8px; padding: 14px 16px; margin: 0 0 10px;
    color: #0b6e50; text-decoration: none; box-shadow: 0 1px 2px rgba(0,0,0,.15); }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  td, th { border: 1px solid #ddd; padding: 6px; text-align: left; font-size: 14px; overflow-wrap: anywhere; }
  /* Values to copy stay whole on one line, and every table fits a phone of
     360 pixels: each account's profile and name head its own row, above its
     values, and a token wraps anywhere. The box scrolls sideways only on a
     narrower screen still. */
  .rolagem { overflow-x: auto; max-width: 100%; }
  #contas td, #contas th, #aparelhos td, #aparelhos th { overflow-wrap: normal; word-break: keep-all;
    padding: 6px 4px; font-size: 13px; }
  #contas td, #aparelhos td:not(.token) { white-space: nowrap; }
  #contas tr.conta th { background: #eef7f3; font-weight: normal; }
  #contas .nome { font-weight: bold; }
  #aparelhos td.token code { overflow-wrap: anywhere; word-break: break-all; }
  .nota { font-size: 13px; color: #444; }
  .envio { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; }
  #resultado { margin: 12px 0 0; font-weight: bold; }
  .falhas td:first-child { width: 55%; }
  .falhas select { padding: 4px; font-size: 14px; }
  code { overflow-wrap: anywhere; }
  label { display: block; margin: 8px 0 2px; }
  input, select, textarea { width: 100%; box-sizing: border-box; padding: 6px; font-size: 15px; }
  button { margin-top: 12px; padding: 10px 16px; background: #0EB582; color: #fff; border: 0; border-radius: 20px; font-size: 16px; }
  .aviso { color: #a00; }
`;

/**
 * Escapes the title but inserts the body as it stands, because the body is markup. Whoever builds
 * a body must therefore pass each outside value through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The cast on the status only satisfies Hono's type for statuses that carry a body; the number
 * sent is the one passed in, such as 401 or 404. "no-store" matters because these pages show a
 * session, device tokens or the state of the moment, and a copy kept by the browser would show an
 * earlier one.
 */
function html(c: Context, text: string, status = 200): Response {
  return c.body(text, status as 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
}

/**
 * The header is set before the redirect is built, so that the answer carries it. Browsers may keep
 * a 301 for good by default, and "no-store" prevents that here.
 */
function noStoreRedirect(c: Context, location: string, status: 301 | 302 | 303): Response {
  c.header('Cache-Control', 'no-store');
  return c.redirect(location, status);
}

/**
 * The raw value of a query parameter, as the app wrote it. Sign-in tokens go
 * into the hub address unencoded, so a "+" in one must not turn into a blank.
 */
export function rawQueryParam(url: string, name: string): string | null {
  // Drops the fragment, then everything up to the first "?", and joins the rest again so that a
  // later "?" stays part of the value: "/hub/x?auth=a?b#c" gives "auth=a?b". An address without a
  // query gives an empty text, whose single empty part matches no real name, so the caller gets
  // null.
  const query = url.split('#')[0]?.split('?').slice(1).join('?') ?? '';
  for (const part of query.split('&')) {
    // Only the first "=" separates name from value, so padding at the end of a token survives:
    // "auth=ab+c==" has its first "=" at index 4 and gives the value "ab+c==". The name is
    // compared as written, without undoing percent escapes.
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    // The first part with the name wins, since the loop returns from there; a repeated parameter
    // further on is never read.
    if (key !== name) continue;
    // A name without "=" counts as present but empty, which callers can tell from null, the answer
    // for a name that is absent.
    const value = eq < 0 ? '' : part.slice(eq + 1);
    // decodeURIComponent throws on a malformed escape such as "%zz" or a lone "%". The address
    // comes from outside, so that must not turn into a server error.
    try {
      // Percent escapes are still undone; "+" is kept as written.
      return decodeURIComponent(value);
    } catch {
      // The undecoded text is still an answer: a token with a stray "%" in it gets looked up as it
      // was written and is simply not found if it matches no session.
      return value;
    }
  }
  return null;
}

/**
 * A notice's position in this list is its address: the list page links to index + 1 and the notice
 * page subtracts 1 again. Inserting one at the front therefore shifts the "id" of all those after
 * it.
 */
const AVISOS = [
  {
    titulo: 'Reunião de Pais e Mestres',
    texto:
      'A reunião deste bimestre acontece na quarta-feira, às 19h, no auditório. Contamos com a presença de todos!',
  },
  {
    titulo: 'Campanha do agasalho',
    texto:
      'Até o fim do mês, traga roupas e cobertores em bom estado para a secretaria. As doações vão para a Associação São Vicente.',
  },
  {
    titulo: 'Jogos estudantis',
    texto:
      'As inscrições para futsal, vôlei e xadrez estão abertas com o professor de Educação Física.',
  },
];

/** The student card page: a photo for the card, taken with the camera. */
const CARTEIRINHA = `<header><h1>Carteirinha estudantil</h1></header>
<main>
<p>Tire uma foto para a sua carteirinha.</p>
<video id="camera" autoplay playsinline muted style="width:100%;background:#000"></video>
<button id="abrir" type="button">Abrir câmera</button>
<p id="estado">Câmera fechada.</p>
<script>
document.getElementById('abrir').addEventListener('click', function () {
  var estado = document.getElementById('estado');
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    estado.textContent = 'Este aparelho não oferece câmera.';
    return;
  }
  navigator.mediaDevices.getUserMedia({ video: true }).then(function (stream) {
    document.getElementById('camera').srcObject = stream;
    estado.textContent = 'Câmera aberta.';
  }, function (error) {
    estado.textContent = 'Câmera não autorizada: ' + error.name;
  });
});
</script>
</main>`;

export function hubRoutes(app: DemoHono, state: DemoState): void {
  app.get('/hub', (c) => noStoreRedirect(c, '/hub/', 301));

  // The redirect carries no query, so whoever opens the bare portal address arrives at the menu
  // without "auth" and sees its page for a session not recognised.
  app.get('/hub/', (c) => noStoreRedirect(c, '/hub/menu-itens.html', 302));

  app.get('/hub/menu-itens.html', (c) => {
    // Read with rawQueryParam and not with c.req.query, which turns "+" into a blank; a token
    // holding a "+" would then match no session.
    const auth = rawQueryParam(c.req.url, 'auth');
    // This is only echoed, to show what the app sent. The role shown below comes from the session,
    // so changing "typeuser" in the address changes no name and no role.
    const typeuser = rawQueryParam(c.req.url, 'typeuser');
    const session = auth === null ? undefined : state.session(auth);
    // Covers an address without a token, for which no lookup is made, and a token the state does
    // not hold. The second also happens to a real token once MAX_SESSIONS newer sign-ins have
    // pushed its session out. The 401 page names nobody; it only repeats "typeuser", escaped, so
    // one can still see how the app built the address.
    if (!session) {
      return html(
        c,
        page(
          'Sessão não reconhecida',
          `<header><h1>Portal Tamberlo</h1></header>
<main><p class="aviso">Sessão não reconhecida. Entre novamente pelo aplicativo.</p>
<p>Tipo de usuário informado: <span id="typeuser">${escapeHtml(typeuser ?? '')}</span></p></main>`,
        ),
        401,
      );
    }
    // Any kind other than "professor" is shown as a student, so a new kind of session needs its
    // own case here.
    const papel = session.tipo === 'professor' ? 'Professor(a)' : 'Estudante';
    return html(
      c,
      page(
        'Portal Tamberlo',
        `<header><h1>Olá, <span id="nome">${escapeHtml(session.nome)}</span></h1>
<div id="papel">${escapeHtml(papel)} · ${escapeHtml(session.identificador)}</div>
<div>Acesso como: <span id="typeuser">${escapeHtml(typeuser ?? '')}</span></div></header>
<main>
<a class="item" id="avisos" href="/hub/avisos.html">Avisos da escola</a>
<a class="item" id="carteirinha" href="/hub/carteirinha.html">Carteirinha estudantil (foto)</a>
<a class="item" id="biblioteca" href="https://www.dominiopublico.gov.br/">Biblioteca digital</a>
<a class="item" id="email" href="mailto:secretaria@tamberlo.example?subject=D%C3%BAvida">Fale com a secretaria</a>
<a class="item" id="telefone" href="tel:+551200000000">Ligar para a escola</a>
</main>`,
      ),
    );
  });

  // Needs no session: unlike the menu, neither this page nor the notices it links to look at a
  // token, so plain links without "auth" are enough to move between them.
  app.get('/hub/avisos.html', (c) =>
    html(
      c,
      page(
        'Avisos da escola',
        `<header><h1>Avisos da escola</h1></header>
<main>
${AVISOS.map((a, i) => `<a class="item" href="/hub/aviso.html?id=${i + 1}">${escapeHtml(a.titulo)}</a>`).join('\n')}
</main>`,
      ),
    ),
  );

  app.get('/hub/aviso.html', (c) => {
    const id = c.req.query('id') ?? '';
    // Only one to three digits are looked up, and the address counts from 1: "2" reads index 1,
    // the second notice. "0" reads index -1 and "99" index 98; both give undefined and so end in
    // the 404 below, as does an address without an id.
    const aviso = /^\d{1,3}$/.test(id) ? AVISOS[Number(id) - 1] : undefined;
    if (!aviso) {
      return html(
        c,
        page('Aviso não encontrado', '<main><p class="aviso">Aviso não encontrado.</p></main>'),
        404,
      );
    }
    return html(
      c,
      page(
        aviso.titulo,
        `<header><h1>${escapeHtml(aviso.titulo)}</h1></header>
<main><p>${escapeHtml(aviso.texto)}</p></main>`,
      ),
    );
  });

  // CARTEIRINHA goes in unescaped because it is a constant with its own script. Nothing from the
  // request enters it, and it should stay that way.
  app.get('/hub/carteirinha.html', (c) => html(c, page('Carteirinha estudantil', CARTEIRINHA)));

  // The network's terms of use, which registration and the password change link to.
  app.get('/hub/termos-de-uso.html', (c) =>
    html(
      c,
      page(
        'Termos de uso',
        `<header><h1>Termos de uso da Rede Tamberlo</h1></header>
<main>
<p>Este é o texto de demonstração dos termos de uso do aplicativo e do portal da rede.</p>
<h2>1. O acesso</h2>
<p>O acesso é pessoal: a matrícula e a senha não devem ser compartilhadas.</p>
<h2>2. Os dados</h2>
<p>A escola usa a matrícula, a data de nascimento e o e-mail informados apenas para identificar
o estudante, recuperar o acesso e enviar avisos escolares.</p>
<h2>3. Os avisos</h2>
<p>O aparelho em que você entra recebe os avisos da escola enquanto o acesso estiver aberto.</p>
</main>`,
      ),
    ),
  );

  // Must stay the last route of this function, since the pattern also matches the pages above. It
  // answers with the portal's own 404 page, so a mistyped portal address does not fall through to
  // whatever is registered after it.
  app.get('/hub/*', (c) =>
    html(
      c,
      page('Página não encontrada', '<main><p class="aviso">Página não encontrada.</p></main>'),
      404,
    ),
  );
}

/** The routes the panel can break, as the app calls them. */
export const faultRoutes: readonly { method: string; path: string; label: string }[] = [
  { method: 'POST', path: '/academico/GetAluno', label: 'Entrar (estudante)' },
  { method: 'POST', path: '/academico/GetServidor', label: 'Entrar (professor)' },
  { method: 'POST', path: '/academico/TokenApp', label: 'Registro do aparelho' },
  { method: 'GET', path: '/hub/menu-itens.html', label: 'Início (portal)' },
  { method: 'POST', path: '/academico/GetHorarioTurmaAluno', label: 'Horário' },
  { method: 'POST', path: '/academico/GetCalendarioEscolar', label: 'Calendário' },
  { method: 'POST', path: '/boletim-api/boletim', label: 'Boletim' },
  { method: 'POST', path: '/academico/serieTurma', label: 'Boletim e Faltas (série)' },
  { method: 'POST', path: '/academico/faltasAluno', label: 'Faltas e Mensagens' },
  { method: 'POST', path: '/academico/diasLetivos', label: 'Faltas (dias letivos)' },
  { method: 'POST', path: '/conta/api/Aluno', label: 'Cadastrar acesso' },
  // The identity check asks "/conta/api/Aluno/<matrícula>/<nascimento>": every such path.
  { method: 'GET', path: '/conta/api/Aluno/*', label: 'Esqueci a senha (identificação)' },
  { method: 'PUT', path: '/conta/api/Aluno', label: 'Nova senha' },
];

/** The faults the panel offers, as "/__faults" takes them (without the route). */
export const faultChoices: readonly { value: string; label: string; plan: object | null }[] = [
  { value: 'off', label: 'Normal', plan: null },
  { value: 'offline', label: 'Sem conexão', plan: { mode: 'cut', cut: 'before' } },
  { value: 'cut', label: 'Corte no meio', plan: { mode: 'cut', cut: 'mid-body' } },
  { value: 'hang', label: 'Sem resposta', plan: { mode: 'hang' } },
  { value: 'slow', label: 'Lenta (3 s)', plan: { mode: 'delay', delayMs: 3000 } },
  { value: '500', label: 'Erro 500', plan: { mode: 'respond', status: 500, body: 'Erro' } },
  {
    value: 'html',
    label: 'HTML no lugar de JSON',
    plan: {
      mode: 'respond',
      status: 200,
      body: '<html>Manutenção</html>',
      contentType: 'text/html',
    },
  },
];

/** The platform of a "/TokenApp" device code, as the sign-in sends it. */
function tipoDispositivo(codigo: string): string {
  // The list's order is the meaning of the code: "1" gives "Android" and "2" gives "iOS". A code
  // outside the list, such as "9", gives undefined and is shown as it came, so the caller must
  // still escape the result.
  const nomes = ['outro', 'Android', 'iOS', 'Windows', 'macOS', 'Linux', 'Fuchsia'];
  return nomes[Number(codigo)] ?? codigo;
}

/** What the send form's result says, for `count` devices reached. */
function entregues(count: number): string {
  // SEND_SCRIPT takes its sentence for 0 from here but repeats the other one in its own text, so a
  // change of wording has to be made in both places. The result goes into the page unescaped,
  // which holds because only a number enters it.
  return count === 0
    ? 'Nenhum aparelho conectado recebeu a notificação.'
    : `Notificação entregue a ${count} aparelho(s).`;
}

// "Enviar" sends without leaving the page: the result shows beside the button
// and what was typed stays. (Without scripts, the form posts and comes back.)
const SEND_SCRIPT = `
(function () {
  var form = document.getElementById('envio');
  var result = document.getElementById('resultado');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var fields = new FormData(form);
    var input = {};
    fields.forEach(function (value, name) { input[name] = value; });
    result.textContent = 'Enviando…';
    fetch('/demo/push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(input) })
      .then(function (r) {
        return r.json().then(function (answer) {
          if (r.ok) {
            result.textContent = answer.delivered === 0
              ? ${JSON.stringify(entregues(0))}
              : 'Notificação entregue a ' + answer.delivered + ' aparelho(s).';
          } else {
            result.textContent = (answer && answer[0] && answer[0].message) || 'O envio foi recusado.';
          }
        });
      })
      .catch(function () { result.textContent = 'O serviço de notificações não respondeu.'; });
  });
})();
`;

// The control route replaces a route's fault and clears all at once; turning
// one route back to normal clears all and puts the others back.
const FAULT_SCRIPT = `
(function () {
  var choices = JSON.parse(document.getElementById('falhas-opcoes').textContent);
  var state = document.getElementById('falhas-estado');
  var selects = Array.prototype.slice.call(document.querySelectorAll('.falhas select'));
  function key(f) { return (f.method || '') + ' ' + f.path; }
  function show(list) {
    var byRoute = {};
    list.forEach(function (f) { byRoute[key(f)] = f; });
    selects.forEach(function (select) {
      var f = byRoute[select.dataset.method + ' ' + select.dataset.path];
      var value = 'off';
      if (f) {
        Object.keys(choices).forEach(function (v) {
          var c = choices[v];
          if (c && c.mode === f.mode && c.cut === f.cut && c.status === f.status && c.delayMs === f.delayMs) value = v;
        });
      }
      select.value = value;
    });
    state.textContent = list.length === 0 ? 'Nenhuma falha ativa.' : 'Falhas ativas: ' + list.length + '.';
  }
  function post(f) {
    return fetch('/__faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(f) })
      .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); });
  }
  function list() { return fetch('/__faults').then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); }); }
  function change(select) {
    var route = { method: select.dataset.method, path: select.dataset.path };
    var chosen = choices[select.value];
    var done = chosen
      ? post(Object.assign({}, chosen, route))
      : list().then(function (current) {
          var others = current.filter(function (f) { return key(f) !== key(route); });
          return fetch('/__faults', { method: 'DELETE' }).then(function () {
            return others.reduce(function (p, f) {
              var again = Object.assign({}, f);
              if (again.remaining === null) delete again.times; else again.times = again.remaining;
              delete again.remaining;
              return p.then(function () { return post(again); });
            }, Promise.resolve());
          }).then(list);
        });
    done.then(show, function () { state.textContent = 'O controle de falhas não respondeu.'; });
  }
  selects.forEach(function (select) { select.addEventListener('change', function () { change(select); }); });
  document.getElementById('falhas-limpar').addEventListener('click', function () {
    fetch('/__faults', { method: 'DELETE' }).then(list).then(show, function () { state.textContent = 'O controle de falhas não respondeu.'; });
  });
  list().then(show, function () { state.textContent = 'O controle de falhas só responde em localhost.'; });
})();
`;

/**
 * Builds static markup only. Which fault is active on each route is filled in by FAULT_SCRIPT,
 * which asks "/__faults" once the page is open, so the panel also shows faults set from elsewhere
 * before it loaded.
 */
function faultPanel(): string {
  // The same options serve every row. Their values are the keys under which the script finds the
  // plan, so each value in faultChoices must be unique.
  const options = faultChoices
    .map((c) => `<option value="${escapeHtml(c.value)}">${escapeHtml(c.label)}</option>`)
    .join('');
  // Keeps the plans out of the markup of the options and hands them to the script as one object,
  // such as "slow" with a delay of 3000. "off" maps to null, and the script takes a null plan as
  // the sign to remove the route's fault instead of posting one.
  const plans = Object.fromEntries(faultChoices.map((c) => [c.value, c.plan]));
  // The index ties each label to its select. The script reads the method and path back from the
  // data attributes and joins them with a blank, as in "POST /academico/GetAluno", to match a row
  // with an active fault; they must therefore be written exactly as "/__faults" gives them back.
  const rows = faultRoutes
    .map(
      (r, i) =>
        `<tr><td><label for="falha-${i}">${escapeHtml(r.label)}</label><code>${escapeHtml(`${r.method} ${r.path}`)}</code></td>` +
        `<td><select id="falha-${i}" data-method="${escapeHtml(r.method)}" data-path="${escapeHtml(r.path)}">${options}</select></td></tr>`,
    )
    .join('\n');
  return `<h2>Falhas de demonstração</h2>
<p>Cada serviço pode responder com uma falha, para ver o que o aplicativo mostra; “Tentar novamente” no aplicativo repete o pedido.</p>
<table class="falhas" id="falhas">${rows}</table>
<p id="falhas-estado" role="status"></p>
<button type="button" id="falhas-limpar">Tudo normal</button>
<script type="application/json" id="falhas-opcoes">${JSON.stringify(plans).replace(/</g, '\\u003c')}</script>
<script>${FAULT_SCRIPT}</script>`;
}

/** The preview's web view frame, which holds the hub's pages at the hub's own origin. */
const webViewFrame = readFileSync(join(__dirname, '../lib/platform/web_view_host.html'), 'utf8');

/**
 * What the preview's hub web view needs from the hub's origin: the frame that
 * holds the hub's pages, and an answer that clears whatever they stored
 * (its HTTP cache, cookies and every kind of web storage), which the preview asks for when a
 * web view starts and when it goes (with the shell, at "Sair").
 */
export function webViewFrameRoutes(app: DemoHono, isHubHost: (c: Context) => boolean): void {
  // The host is checked per request because the same app may be reached under more than one; only
  // the hub's gets the frame. Its text was read once when the module loaded, so an edit to the
  // HTML file shows only after a restart, and a missing file stops the module from loading at all.
  app.get('/__preview/web_view.html', (c) =>
    isHubHost(c) ? html(c, webViewFrame) : refusal(c, 404, 'Recurso não encontrado.'),
  );
  app.get('/__preview/clear', (c) => {
    // The check must come before the header is set: the browser clears the storage of whichever
    // origin answers, so an answer on another host would wipe that one's data instead of the
    // hub's.
    if (!isHubHost(c)) return refusal(c, 404, 'Recurso não encontrado.');
    // The inner double quotes belong to the header's syntax; without them browsers do not
    // recognise the directives. The page sent along is empty because only the header counts.
    c.header('Clear-Site-Data', '"cache", "cookies", "storage"');
    return html(c, page('Portal da escola', ''));
  });
}

/**
 * The demo page's content: the demo accounts, the registered devices, the
 * form that sends them a notification (`resultado` says how the last went)
 * and the fault panel.
 */
function demoPageBody(push: PushChannel, resultado: string): string {
  const { semesterStudent, annualStudent, staff, newStudent } = demoAccounts;
  // Each row starts with the profile and the name, which the template takes off for the heading
  // row; the rest must follow the order of the column heads: user, password, birth date. A staff
  // account has no birth date to show, so a dash keeps its third cell.
  const contas = [
    [
      'Estudante (turma semestral)',
      semesterStudent.nome,
      semesterStudent.user,
      semesterStudent.password,
      semesterStudent.birthDate,
    ],
    [
      'Estudante (turma anual)',
      annualStudent.nome,
      annualStudent.user,
      annualStudent.password,
      annualStudent.birthDate,
    ],
    ['Professor', staff.displayName, staff.user, staff.password, '—'],
  ];
  // Read once, so that the table and the select of the send form list the same devices in the same
  // order, latest first.
  const devices = push.registeredDevices();
  // `resultado` goes in as it stands, so the caller may pass only text made by this module. Device
  // values came in through a registration and are escaped wherever they appear, the shortened
  // token in the select included; the option's value keeps the whole token, which the send route
  // needs.
  return `<header><h1>Serviços de demonstração Tamberlo</h1></header>
<main>
<h2>Contas de demonstração</h2>
<div class="rolagem"><table id="contas"><tr><th>Usuário</th><th>Senha</th><th>Nascimento</th></tr>
${contas
  .map(
    ([perfil, nome, ...valores]) =>
      `<tr class="conta"><th colspan="3" scope="rowgroup">${escapeHtml(perfil!)}: <span class="nome">${escapeHtml(nome!)}</span></th></tr>` +
      `<tr>${valores.map((v) => `<td>${escapeHtml(v!)}</td>`).join('')}</tr>`,
  )
  .join('\n')}
</table></div>
<p>Primeiro acesso (sem conta): matrícula <b>${escapeHtml(newStudent.matricula)}</b>, ${escapeHtml(newStudent.nome)}, nascimento ${escapeHtml(newStudent.birthDate)}.</p>
<p>Esqueceu a senha? Em “Alterar Senha”, a matrícula e a data de nascimento de um estudante acima abrem a troca de senha.</p>
<h2>Aparelhos registrados</h2>
<p class="nota" id="aparelhos-regras">Um registro por usuário e por token: entrar de novo (ou outro usuário no mesmo aparelho) troca o registro anterior. O aplicativo não avisa o serviço ao “Sair”; a prévia fecha então o canal de notificações, e o aparelho sai da lista ${GONE_AFTER_MS / 1000} s depois. Ficam os ${MAX_DEVICES} registros mais recentes; o mais antigo sai primeiro. Das sessões abertas ao entrar, o serviço guarda as ${MAX_SESSIONS} mais recentes; a mais antiga sai primeiro, e o portal dela pede para entrar de novo.</p>
${
  devices.length === 0
    ? '<p id="sem-aparelhos">Nenhum aparelho registrado ainda. Entre no aplicativo para registrar um.</p>'
    : `<div class="rolagem"><table id="aparelhos"><tr><th>Usuário</th><th>Tipo</th><th>Token</th><th>Conectado</th></tr>
${devices
  .map(
    (d) =>
      `<tr><td>${escapeHtml(d.usuario)}</td><td>${escapeHtml(tipoDispositivo(d.tipoDispositivo))}</td><td class="token"><code>${escapeHtml(d.token)}</code></td><td>${push.connected(d.token) > 0 ? 'sim' : 'não'}</td></tr>`,
  )
  .join('\n')}</table></div>`
}
<h2>Enviar notificação</h2>
<form method="post" action="/demo/push/send" id="envio">
<label for="token">Aparelho</label>
<select id="token" name="token">${devices
    .map(
      (d) =>
        `<option value="${escapeHtml(d.token)}">${escapeHtml(`${d.usuario} — ${d.token.slice(0, 12)}…`)}</option>`,
    )
    .join('')}</select>
<label for="title">Título</label><input id="title" name="title" value="Aviso da escola">
<label for="body">Mensagem</label><textarea id="body" name="body">Amanhã não haverá aula no período da tarde.</textarea>
<label for="kind">Tipo</label>
<select id="kind" name="kind"><option value="message">Mensagem com o app aberto (message)</option><option value="opened">Notificação tocada (opened)</option></select>
<label><input type="checkbox" name="dataOnly" value="true" style="width:auto"> Somente dados (sem notificação)</label>
<div class="envio"><button type="submit">Enviar</button><p id="resultado" role="status">${resultado}</p></div>
</form>
<script>${SEND_SCRIPT}</script>
${faultPanel()}
</main>`;
}

export function demoPageRoutes(app: DemoHono, state: DemoState, push: PushChannel): void {
  app.get('/demo', (c) => noStoreRedirect(c, '/demo/', 301));

  app.get('/demo/', (c) => {
    // Present after a form was sent without scripts: the send route redirects here with the number
    // of devices reached.
    const enviado = c.req.query('enviado');
    // Only one to four digits are taken, and they become a number before they reach the page:
    // "enviado=0" gives the sentence for no device, "enviado=2" the one for two, while
    // "enviado=abc" leaves the result blank. This is what allows demoPageBody to insert the result
    // unescaped.
    const resultado =
      enviado !== undefined && /^\d{1,4}$/.test(enviado) ? entregues(Number(enviado)) : '';
    const body = demoPageBody(push, resultado);
    return html(c, page('Serviços de demonstração', body));
  });

  // `connected` is not part of a registration; it is worked out per request from the open event
  // streams. A device can thus be listed with `connected` false, either because it never opened a
  // stream or because its last one closed less than GONE_AFTER_MS ago.
  app.get('/demo/devices', (c) =>
    c.json(
      push.registeredDevices().map((d) => ({ ...d, connected: push.connected(d.token) > 0 })),
      200,
      { 'Cache-Control': 'no-store' },
    ),
  );

  // Form from the demo page (answers with a redirect back to it), or JSON from tests.
  app.post('/demo/push/send', async (c) => {
    // A missing header counts as an empty type, which matches neither form nor JSON and ends in
    // the 415 below.
    const type = c.req.header('content-type') ?? '';
    let input: Record<string, unknown>;
    // The word boundary lets parameters follow, as in "application/x-www-form-urlencoded;
    // charset=UTF-8". The flag is kept because it also decides the shape of the answer at the end.
    const fromForm = /^application\/x-www-form-urlencoded\b/i.test(type);
    if (fromForm) {
      // From a form all values are texts, and if a field comes twice the last one stays.
      input = Object.fromEntries(new URLSearchParams(await c.req.text()));
    } else if (/^application\/json\b/i.test(type)) {
      try {
        input = (await c.req.json()) as Record<string, unknown>;
      } catch {
        return refusal(c, 400, 'JSON inválido.');
      }
      // Valid JSON may still be null or a bare number. Null would throw when it is destructured
      // below. An array gets past this check but has no `token`, so it is refused there.
      if (typeof input !== 'object' || input === null) return refusal(c, 400, 'JSON inválido.');
    } else {
      return refusal(c, 415, 'Envie um formulário ou JSON.');
    }
    const { token, title, body, kind } = input;
    // JSON sends a real boolean and the form's checkbox sends the text "true". An unticked box
    // sends nothing, which counts as false.
    const dataOnly = input.dataOnly === true || input.dataOnly === 'true';
    const extra = input.data;
    // Also the answer when the form is sent with no device registered: its select is then empty
    // and the browser sends no `token`. A token that is merely unknown is not refused; it reaches
    // zero devices.
    if (typeof token !== 'string' || token === '') return refusal(c, 400, 'Escolha um aparelho.');
    if (kind !== 'message' && kind !== 'opened')
      return refusal(c, 400, 'Tipo deve ser message ou opened.');
    // A title or body that is missing or not text becomes empty instead of being refused. To send
    // values that are not text, use `data`.
    const titulo = typeof title === 'string' ? title : '';
    const texto = typeof body === 'string' ? body : '';
    // Tests may send any data entries (even ones that are not text), to see how the app copes.
    let data: Record<string, unknown> = { title: titulo, body: texto };
    // Only an absent `data` falls back to the title and body. Null, a list or a text is refused,
    // which also means a form cannot carry a field of that name.
    if (extra !== undefined) {
      if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
        return refusal(c, 400, '"data" deve ser um objeto.');
      }
      // Replaces the default entries and does not merge with them: data holding only `title: 7`
      // arrives without any `body`.
      data = extra as Record<string, unknown>;
    }
    // Everything has been checked by now, so a refused request never delivers anything. The token
    // is looked up among the open streams and not among the registered devices, so a page that
    // listens but has not signed in is reached too. The count is of streams: two pages open on one
    // token give 2.
    const delivered = push.send(token, kind as PushKind, {
      notification: dataOnly ? null : { title: titulo, body: texto },
      data,
    });
    // A 303 makes the browser fetch the page with GET, so reloading it shows the result again
    // without sending the notification a second time.
    if (fromForm) return noStoreRedirect(c, `/demo/?enviado=${delivered}`, 303);
    return c.json({ delivered }, 200, { 'Cache-Control': 'no-store' });
  });
}
