/*
 * Drives a running data server over HTTP and compares its replies with expected objects written
 * out by hand. The constants hold the nested form a download should have, so a mistake in joining
 * the plan's flat rows shows up as a difference. Tests also call the server's own methods plan,
 * comments and replacePlan, which reveal what is stored but not listed. The posting tests count on
 * a store that starts with the fixture's single comment, id 1: they expect 2 as the next id, or a
 * length of 1 after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { COMMENT_LIMITS } from './comment_input';
import { fixturePlan } from './fixture_plan';
import { PlanValidationError } from './plan_file';
import { shareFixtureServer } from './shared_fixture_server';
import { startDataServer, type DataServer } from './start';

/**
 * The callback below fills this in, and the helpers read it when they are called. The it.each
 * tables are built while tests are being collected, so they hold relative paths and leave
 * server.url to the test bodies.
 */
let server: DataServer;
shareFixtureServer((started) => (server = started));

/**
 * Paths go in without a leading slash, because server.url already ends in "/api/". The status is
 * checked first, so an error reply fails here and not as a puzzling difference in the body.
 */
async function getJson(path: string): Promise<unknown> {
  const response = await fetch(server.url + path);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * The reply comes back unchecked, since callers expect 201 as well as 400.
 */
function post(body: string, contentType = 'application/json;charset=UTF-8'): Promise<Response> {
  return fetch(`${server.url}commentaires`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, Charset: 'utf-8' },
    body,
  });
}

// The fixture in the nested form the app downloads, written out by hand.
const axe1 = {
  id: 1,
  liblle: 'Santé et nutrition de l’enfant',
  liblleEn: 'Child health and nutrition',
  isDeleted: false,
};
/**
 * A deleted axis without an English label. The list test expects it in the download with isDeleted
 * true, so deleted rows are passed on and not filtered out.
 */
const axe2 = { id: 2, liblle: 'Élevage', liblleEn: null, isDeleted: true };
const objectif10 = {
  id: 10,
  code: 'OS1.1',
  liblle: 'Réduire la malnutrition',
  liblleEn: 'Reduce malnutrition',
  isDeleted: false,
  axeStrat: axe1,
};
/**
 * Has no axis, which pins that a null reference stays null: the row is not dropped and axeStrat is
 * not left out.
 */
const objectif11 = {
  id: 11,
  code: 'OS2.1',
  liblle: 'objectif sans axe',
  liblleEn: null,
  isDeleted: false,
  axeStrat: null,
};
/**
 * Three levels deep: effect 20 holds objective 10, which holds axis 1. Indicators 30 and 31 both
 * contain it, so a change to axe1 also changes what is expected of the indicator, target and
 * comment lists.
 */
const effet20 = {
  id: 20,
  code: 'EA1.1.1',
  liblle: 'Le retard de croissance recule',
  liblleEn: 'Stunting declines',
  isDeleted: false,
  objStrat: objectif10,
};
const impact = { id: 1, liblle: 'Impact', liblleEn: 'Impact', isDeleted: false };
const effetType = { id: 2, liblle: 'Effet', liblleEn: 'Outcome', isDeleted: false };
const pourcentage = { id: 1, libelle: 'Pourcentage', symbole: '%', isDeleted: false };
const superieur = { id: 1, libelle: 'Supérieur ou égal à', symbole: '≥', isDeleted: false };
const enquete = { id: 1, liblle: 'Enquête nationale', liblleEn: 'National survey', isDeleted: false };
const an2020 = { id: 1, date: 2020, actif: true };
const an2021 = { id: 2, date: 2021, actif: false };
const indicateur30 = {
  id: 30,
  code: 'IND-1.1.1.1',
  liblle: 'Prévalence du retard de croissance',
  liblleEn: 'Prevalence of stunting',
  definition: 'Part d’enfants dont la taille est ≥ 2 écarts types sous la médiane',
  definitionEn: null,
  modeCalcul: 'Cas ÷ enfants × 100',
  modeCalculEn: 'Cases ÷ children × 100',
  effetAttendu: effet20,
  typeIndicateur: impact,
  unite: pourcentage,
  isDeleted: false,
};
/**
 * The sparse counterpart of indicator 30: its null texts and null unit must come through as null.
 */
const indicateur31 = {
  id: 31,
  code: 'IND-1.1.1.2',
  liblle: 'Indice de parité',
  liblleEn: null,
  definition: null,
  definitionEn: null,
  modeCalcul: null,
  modeCalculEn: null,
  effetAttendu: effet20,
  typeIndicateur: effetType,
  unite: null,
  isDeleted: false,
};
/**
 * The names and address are given here as the plan has them; tests of the public list override
 * them with null.
 */
const comment1 = {
  id: 1,
  nom: 'Diallo',
  prenom: 'Awa',
  email: 'awa@example.org',
  contenu: 'Très utile’',
  isDeleted: false,
  indicateur: indicateur30,
};

/** The comment body exactly as the app posts it: nested flags as 1/0, top flag as false. */
function appComment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole top-level values: passing indicateur drops the
  // nested object below instead of merging into it. The undefined unite is left out by
  // JSON.stringify, whereas the server's own row has null there.
  return {
    nom: 'Ngom',
    prenom: 'Éloïse',
    email: 'eloise@example.org',
    contenu: 'Valeur ≥ cible, c’est très bien',
    indicateur: {
      ...indicateur31,
      effetAttendu: {
        ...effet20,
        isDeleted: 0,
        objStrat: { ...objectif10, isDeleted: 0, axeStrat: { ...axe1, isDeleted: 0 } },
      },
      typeIndicateur: { ...effetType, isDeleted: 0 },
      unite: undefined,
      isDeleted: 1,
    },
    isDeleted: false,
    ...overrides,
  };
}

describe('list downloads', () => {
  it.each([
    ['axe-strategiques', [axe1, axe2]],
    ['objectif-strategiques', [objectif10, objectif11]],
    ['effet-attendusL', [effet20]],
    ['indicateursL', [indicateur30, indicateur31]],
    ['indicateurs', [indicateur30, indicateur31]],
    ['type-indicateurs', [impact, effetType]],
    ['unites', [pourcentage]],
    ['compares', [superieur]],
    ['sources', [enquete]],
    ['annees', [an2020, an2021]],
    [
      'cibles',
      [
        { id: 100, valeur: 80, isDeleted: false, indicateur: indicateur30, annee: an2020, compare: superieur },
        { id: 101, valeur: 12.5, isDeleted: false, indicateur: indicateur31, annee: an2021, compare: null },
      ],
    ],
    [
      'realisations',
      [{ id: 200, valeur: 75.5, isDeleted: false, source: enquete, indicateur: indicateur30, annee: an2020 }],
    ],
    ['commentaires', [{ ...comment1, nom: null, prenom: null, email: null }]],
  ])('GET %s gives the rows with their nested objects', async (path, expected) => {
    // The order of the rows counts, and a null is not equal to a missing key.
    expect(await getJson(path)).toEqual(expected);
  });

  it('serves one indicator by id', async () => {
    expect(await getJson('indicateurs/30')).toEqual(indicateur30);
  });

  // 999 is a well-formed id without a row, hence 404, while abc and 1.5 are not whole numbers and
  // get 400.
  it.each([
    ['indicateurs/999', 404],
    ['indicateurs/abc', 400],
    ['indicateurs/1.5', 400],
    ['nothing-here', 404],
  ])('GET %s answers %i with a JSON error', async (path, status) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it('answers a probe of the server root', async () => {
    const response = await fetch(`${server.origin}/`);
    expect(response.status).toBe(200);
    // The tests paste paths straight onto url, so its closing slash matters to them.
    expect(server.url).toBe(`${server.origin}/api/`);
    expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
  });
});

describe('reply bytes and headers', () => {
  // Covers successes and refusals alike. The header is compared with toBe, so even an added
  // charset parameter would fail.
  it.each([
    ['GET', 'axe-strategiques', undefined],
    ['GET', 'indicateurs/30', undefined],
    ['GET', 'indicateurs/999', undefined],
    ['GET', 'indicateurs/abc', undefined],
    ['POST', 'commentaires', JSON.stringify(appComment())],
    ['POST', 'commentaires', '{ not json'],
  ])('%s %s is sent as exactly "application/json"', async (method, path, body) => {
    const response = await fetch(server.url + path, { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(response.headers.get('content-type')).toBe('application/json');
  });

  it('sends é, ’ and ≥ as their UTF-8 bytes', async () => {
    // Works on the raw bytes, because json() would hide a difference: é sent as a JSON escape
    // parses to the same text but lacks the bytes c3 a9 looked for here.
    const response = await fetch(`${server.url}indicateursL`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from([0xc3, 0xa9]))).toBe(true); // é
    expect(bytes.includes(Buffer.from([0xe2, 0x80, 0x99]))).toBe(true); // ’
    expect(bytes.includes(Buffer.from([0xe2, 0x89, 0xa5]))).toBe(true); // ≥
    expect(bytes.toString('utf8')).toContain('"definition":"Part d’enfants dont la taille est ≥ 2 écarts types');
  });

  it('answers the browser preflight of the app’s requests', async () => {
    // A JSON content type and the extra Charset header each make a browser ask before a
    // cross-origin post, so the answer has to name both.
    const response = await fetch(`${server.url}commentaires`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,charset',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(['GET', 'POST']);
    // Header names ignore case, so they are lowered before comparing; arrayContaining lets the
    // server allow more than these two.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'charset']));
  });

  it('allows only the configured origins when given a list', async () => {
    // The shared server answers '*' to a preflight, so this test starts its own with a list. Port
    // 0 lets the system pick a free port, and the finally block closes the server even when an
    // expectation fails.
    const restricted = await startDataServer({ port: 0, plan: fixturePlan(), corsOrigins: ['http://localhost:4173'] });
    try {
      const allowedOrigin = async (origin: string): Promise<string | null> =>
        (await fetch(`${restricted.url}annees`, { headers: { Origin: origin } })).headers.get(
          'access-control-allow-origin',
        );
      expect(await allowedOrigin('http://localhost:4173')).toBe('http://localhost:4173');
      // get gives null for an absent header: another origin gets no such header at all, not the
      // name of the permitted one.
      expect(await allowedOrigin('http://evil.example')).toBeNull();
    } finally {
      await restricted.close();
    }
  });
});

describe('POST commentaires', () => {
  it('stores the app’s comment and answers 201 with it, its new id and the server’s indicator', async () => {
    const response = await post(JSON.stringify(appComment()));
    expect(response.status).toBe(201);
    // The posted indicator says isDeleted 1 and has no unite, yet the reply must hold false and
    // null: it is built from the server's row 31, not from the posted object.
    const expected = {
      id: 2,
      nom: 'Ngom',
      prenom: 'Éloïse',
      email: 'eloise@example.org',
      contenu: 'Valeur ≥ cible, c’est très bien',
      isDeleted: false,
      indicateur: indicateur31,
    };
    expect(await response.json()).toEqual(expected);
    // Storage keeps the reference flat, as the id 31, and keeps the names that the public list
    // below withholds.
    expect(server.comments().at(-1)).toEqual({ ...expected, indicateur: 31 });
    const withheld = { nom: null, prenom: null, email: null };
    expect(await getJson('commentaires')).toEqual([
      { ...comment1, ...withheld },
      { ...expected, ...withheld },
    ]);
  });

  it('accepts flags written either way, and texts at their limits', async () => {
    // Limits count code points. '𝒜' is one code point but two UTF-16 units, so 100 of them have a
    // length of 200 and must still pass. Counting bytes would wrongly refuse the email, as é takes
    // two.
    const body = {
      nom: 'n'.repeat(COMMENT_LIMITS.nom),
      prenom: '𝒜'.repeat(COMMENT_LIMITS.prenom),
      email: 'é'.repeat(COMMENT_LIMITS.email),
      contenu: '’'.repeat(COMMENT_LIMITS.contenu),
      indicateur: { id: 31 },
      isDeleted: 0,
    };
    const response = await post(JSON.stringify(body));
    expect(response.status).toBe(201);
    // The later keys replace what was spread from the body: the 0 sent for isDeleted comes back as
    // false, and { id: 31 } as the complete row.
    expect(await response.json()).toEqual({ id: 2, ...body, indicateur: indicateur31, isDeleted: false });
    const nested = appComment({
      indicateur: { ...indicateur30, isDeleted: false, unite: { ...pourcentage, isDeleted: 1 } },
    });
    expect((await post(JSON.stringify(nested))).status).toBe(201);
  });

  it('stores texts that look like SQL as plain text', async () => {
    // The quote and bracket would close a value pasted into an INSERT, so getting the text back
    // unchanged shows that it was handled as data.
    const nom = "x'); DROP TABLE indicateur; --";
    expect((await post(JSON.stringify(appComment({ nom })))).status).toBe(201);
    expect(server.comments().at(-1)?.nom).toBe(nom);
    expect(await getJson('indicateurs/30')).toEqual(indicateur30);
  });

  // Exactly one over the limit, such as 101 letters for nom. With the test at the limits above,
  // this pins the boundary from both sides.
  const tooLong = (key: keyof typeof COMMENT_LIMITS): string =>
    JSON.stringify(appComment({ [key]: 'a'.repeat(COMMENT_LIMITS[key] + 1) }));

  // Messages name a nested field by its path, so values deep in the indicator are checked although
  // the stored comment keeps just its id. An unknown indicator gives 400 here, not the 404 of a
  // download by id.
  it.each([
    ['a body that is not JSON', '{"nom": "x",', 'not valid JSON'],
    ['an empty body', '', 'must be a JSON object'],
    ['an array', '[]', 'must be a JSON object'],
    ['a number for nom', JSON.stringify(appComment({ nom: 12 })), 'nom must be a non-empty string'],
    ['an object for contenu', JSON.stringify(appComment({ contenu: {} })), 'contenu must be a non-empty string'],
    ['a string flag', JSON.stringify(appComment({ isDeleted: 'no' })), 'isDeleted must be'],
    ['a nom too long', tooLong('nom'), 'nom is longer than 100'],
    ['a prenom too long', tooLong('prenom'), 'prenom is longer than 100'],
    ['an email too long', tooLong('email'), 'email is longer than 254'],
    ['a contenu too long', tooLong('contenu'), 'contenu is longer than 5000'],
    ['an indicator given as its id', JSON.stringify(appComment({ indicateur: 30 })), 'indicateur must be an object'],
    ['an indicator without id', JSON.stringify(appComment({ indicateur: { code: 'x' } })), 'indicateur.id must be'],
    ['an unknown indicator', JSON.stringify(appComment({ indicateur: { id: 999 } })), 'indicator 999 does not exist'],
    [
      'a nested flag of 2',
      JSON.stringify(appComment({ indicateur: { id: 30, effetAttendu: { id: 20, isDeleted: 2 } } })),
      'indicateur.effetAttendu.isDeleted must be',
    ],
    [
      'a deeply nested text of the wrong type',
      JSON.stringify(appComment({ indicateur: { id: 30, effetAttendu: { objStrat: { axeStrat: { liblle: 5 } } } } })),
      'indicateur.effetAttendu.objStrat.axeStrat.liblle must be a string',
    ],
    [
      'a unit that is not an object',
      JSON.stringify(appComment({ indicateur: { id: 30, unite: '%' } })),
      'unite must be',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: expect.stringContaining(message),
    });
    // The one left is the fixture's own comment.
    expect(server.comments()).toHaveLength(1);
  });
});

describe('replacing the plan', () => {
  it('shows an edited label, an added row and a removed row on the next download', async () => {
    const plan = server.plan();
    expect(plan).toEqual(fixturePlan());
    plan.axes[0] = { ...axe1, liblle: 'Santé, nutrition et bien-être' };
    plan.annees.push({ id: 3, date: 2022, actif: true });
    plan.realisations = [];
    // The edits above were made on a copy and reach the downloads only through this call.
    server.replacePlan(plan);
    expect(await getJson('axe-strategiques')).toEqual([{ ...axe1, liblle: 'Santé, nutrition et bien-être' }, axe2]);
    expect(await getJson('annees')).toEqual([an2020, an2021, { id: 3, date: 2022, actif: true }]);
    expect(await getJson('realisations')).toEqual([]);
    // Indicator 30 was not edited itself. The label reaches it through effect 20, objective 10 and
    // axis 1, so nested objects kept from the earlier plan would fail here.
    expect((await getJson('indicateurs/30')) as object).toMatchObject({
      effetAttendu: { objStrat: { axeStrat: { liblle: 'Santé, nutrition et bien-être' } } },
    });
  });

  it('hands out copies: changing one does not change what is served', async () => {
    server.plan().axes.pop();
    expect(await getJson('axe-strategiques')).toEqual([axe1, axe2]);
  });

  it('replaces the plan’s own comments and keeps the posted ones, also when their indicator is gone', async () => {
    expect((await post(JSON.stringify(appComment()))).status).toBe(201);
    expect(server.comments()).toHaveLength(2);
    const withoutIndicator31 = fixturePlan();
    // The targets and results of indicator 31 go with it, so that no row points at a missing one;
    // the last test of this group shows such a plan refused for a year.
    withoutIndicator31.indicateurs = withoutIndicator31.indicateurs.filter((row) => row.id !== 31);
    withoutIndicator31.cibles = withoutIndicator31.cibles.filter((row) => row.indicateur !== 31);
    withoutIndicator31.realisations = withoutIndicator31.realisations.filter((row) => row.indicateur !== 31);
    // The empty list removes the plan's comment 1, while comment 2 came by post and survives.
    server.replacePlan({ ...withoutIndicator31, commentaires: [] });
    expect(server.comments()).toEqual([
      expect.objectContaining({ id: 2, contenu: appComment().contenu, indicateur: 31 }),
    ]);
    // listed without the indicator the plan no longer has
    expect(await getJson('commentaires')).toEqual([
      expect.objectContaining({ id: 2, contenu: appComment().contenu, indicateur: null }),
    ]);
  });

  it('leaves out a comment of a new plan file whose id a posted comment has', async () => {
    expect((await post(JSON.stringify(appComment()))).status).toBe(201);
    const clashing = fixturePlan();
    // Id 2 is also the id of the posted comment. The posted one wins and the file's comment 1 is
    // still taken: a clash drops one row, not the whole plan.
    clashing.commentaires = [...clashing.commentaires, { ...clashing.commentaires[0]!, id: 2, contenu: 'du fichier' }];
    server.replacePlan(clashing);
    expect(server.comments().map((row) => [row.id, row.contenu])).toEqual([
      [1, comment1.contenu],
      [2, appComment().contenu],
    ]);
  });

  it('refuses an invalid plan and keeps serving the current one', async () => {
    // The fixture's years have ids 1 and 2, so 77 points nowhere. This plan has one target and the
    // current one has two, which is how the final length shows that nothing was swapped in.
    const broken = { ...fixturePlan(), cibles: [{ ...fixturePlan().cibles[0]!, annee: 77 }] };
    expect(() => server.replacePlan(broken)).toThrow(PlanValidationError);
    expect(await getJson('cibles')).toHaveLength(2);
  });
});
