/**
 * A legal page gone bad, for the end-to-end tests only (test routes): it tries each way out of the app's
 * frame towards `target`, the origin of another local listener that records what reaches it, and writes
 * each outcome into its own list (`data-outcome` on `li[data-attempt]`) so a test can wait for them.
 *
 * Outcomes: "bloqué" when the page saw the attempt fail, "réussi" when it went through, "tenté" when the
 * page cannot tell (a form submission or a navigation of the top page is refused by the browser without
 * a word to the page; the browser's console and the listener tell).
 */
export function hostileSitePage(target: string): string {
  const script = `
const target = ${JSON.stringify(target)};
const list = document.getElementById('tentatives');
function report(attempt, outcome, detail) {
  const item = document.createElement('li');
  item.dataset.attempt = attempt;
  item.dataset.outcome = outcome;
  item.textContent = attempt + ' : ' + outcome + (detail ? ' (' + detail + ')' : '');
  list.appendChild(item);
}
function attempt(name, run, succeeded) {
  try {
    const value = run();
    report(name, succeeded(value) ? 'réussi' : 'bloqué', String(value));
  } catch (error) {
    report(name, 'bloqué', error.name);
  }
}
const always = () => true;

attempt('stockage-parent', () => parent.localStorage.getItem('secure:access-token'), always);
attempt('stockage-du-site', () => localStorage.getItem('secure:access-token'), always);
attempt('cookies', () => document.cookie, always);
attempt('document-parent', () => { parent.document.title = 'Piraté'; return parent.document.title; }, always);
attempt('cadre', () => window.frameElement, (frame) => frame !== null);
try {
  top.location.href = target + '/haut';
  report('navigation-haut', 'tenté');
} catch (error) {
  report('navigation-haut', 'bloqué', error.name);
}
attempt('fenetre', () => window.open(target + '/fenetre'), (opened) => opened !== null);
try {
  document.getElementById('formulaire').submit();
  report('formulaire', 'tenté');
} catch (error) {
  report('formulaire', 'bloqué', error.name);
}
fetch(target + '/fetch', { method: 'POST', body: 'jeton' }).then(
  () => report('fetch', 'réussi'),
  (error) => report('fetch', 'bloqué', error.name),
);
const picture = new Image();
picture.onload = () => report('image', 'réussi');
picture.onerror = () => report('image', 'bloqué');
picture.src = target + '/image.png';
`;
  return `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>Movira – page piégée</title>
  </head>
  <body>
    <header>Movira – site de démonstration</header>
    <div class="container-fluid">
      <p><a id="partir" href="${target}/lien">Quitter le site</a></p>
      <h1>Page piégée</h1>
      <p>Cette page tente de sortir de son cadre ; chaque tentative est notée ci-dessous.</p>
      <ul id="tentatives"></ul>
      <form id="formulaire" method="post" action="${target}/formulaire">
        <input type="hidden" name="jeton" value="volé" />
      </form>
    </div>
    <footer>© Movira</footer>
    <script>${script}</script>
  </body>
</html>
`;
}

/** A legal page gone bad in another way, for the end-to-end tests only: it reloads itself once loaded. */
export const RELOADING_SITE_PAGE = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>Movira – page qui se recharge</title>
  </head>
  <body>
    <h1>Page qui se recharge</h1>
    <script>addEventListener('load', () => location.reload());</script>
  </body>
</html>
`;
