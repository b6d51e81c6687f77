/*
 * Checks the list downloads end to end: the real services send their requests to a fake HTTP
 * server, and the tests look at the rows, the errors or the recorded request. A hook gives every
 * test its own server and platform, so a test first sets the reply for a path and then calls the
 * service. Rules common to the lists run over the LIST_OPERATIONS table; the later groups pin what
 * differs between lists, such as the failure message, how a flag without value is treated and how
 * nested objects become ids.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '../model/json';
import { EntityDecodingError } from '../model/json_fields';
import { freshPlatform } from '../test/node_platform';
import { AnneeService } from './annee_service';
import { AxeStrategiqueService } from './axe_strategique_service';
import { CibleService } from './cible_service';
import { CommentaireService } from './commentaire_service';
import { CompareService } from './compare_service';
import { EffetAttenduService } from './effet_attendu_service';
import { ACCESS_FAILED, ACCESS_FAILED_UNACCENTED, ServiceError } from './http';
import { IndicateurService } from './indicateur_service';
import { ObjectifStrategiqueService } from './objectif_strategique_service';
import { RealisationService } from './realisation_service';
import { SourceService } from './source_service';
import { FakeServer } from './testing/fake_server';
import { fakeServerEachTest } from './testing/fake_server_each_test';
import { LIST_OPERATIONS } from './testing/list_operations';
import { asReceived } from './testing/received_text';
import { TypeIndicateurService } from './type_indicateur_service';
import { UniteService } from './unite_service';

/**
 * Assigned again before each test by the hook below, so read it inside a test body and never while
 * the tables of cases are being built.
 */
let server: FakeServer;

fakeServerEachTest((started) => (server = started));

/**
 * These objects are in the server's form: flags are booleans and references are whole nested
 * objects. The local rows expected further down hold 0 or 1 and ids instead.
 */
const axe = { id: 1, liblle: 'Gouvernance', liblleEn: 'Governance', isDeleted: false };
const unite = { id: 4, libelle: 'Pourcentage', symbole: '%', isDeleted: false };
const type = { id: 2, liblle: 'Impact', liblleEn: 'Impact', isDeleted: false };
/**
 * Nests two levels, effect to objective to axis, so a test can tell the direct parent's id (5)
 * from the grandparent's (1).
 */
const effet = {
  id: 9,
  code: 'EA1',
  liblle: 'Effet',
  liblleEn: 'Effect',
  isDeleted: false,
  objStrat: { id: 5, code: 'OS1', liblle: 'Objectif', liblleEn: 'Objective', isDeleted: false, axeStrat: axe },
};
/**
 * Its three references carry the distinct ids 9, 2 and 4, so a mix-up between effect, type and
 * unit would show in the flattened row.
 */
const indicateur = {
  id: 7,
  code: 'I1',
  liblle: 'Taux',
  liblleEn: 'Rate',
  definition: 'Déf',
  definitionEn: 'Def',
  modeCalcul: null,
  modeCalculEn: 'n/d',
  effetAttendu: effet,
  typeIndicateur: type,
  unite,
  isDeleted: false,
};

describe('every list download', () => {
  // The promise is kept in a variable and checked twice, so both expectations look at the same
  // failure of a single download.
  it.each(LIST_OPERATIONS)('$name fails on status 500 with its own message', async ({ path, run, message }) => {
    server.reply(path, { status: 500, body: '{"error":"boom"}' });
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ message, status: 500 });
  });

  // The server is new for each test, so its record starts empty and a length of 1 means exactly
  // one request was made, with no retry or second page.
  it.each(LIST_OPERATIONS)('$name sends GET /api/$path with its headers', async ({ path, run, headers }) => {
    server.replyJson(path, []);
    await run();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    expect(request?.headers['content-type']).toBe(headers['content-type']);
    // Where the table says undefined, this demands that the header is absent, since Node leaves
    // headers that did not arrive undefined.
    expect(request?.headers['charset']).toBe(headers.charset);
  });

  it.each(LIST_OPERATIONS)('$name gives an empty list for an empty array', async ({ path, run }) => {
    server.replyJson(path, []);
    await expect(run()).resolves.toEqual([]);
  });

  // Status 200 lets the reply past the status check, so the failure has to come from parsing the
  // body.
  it.each(LIST_OPERATIONS)('$name refuses a body that is not JSON', async ({ path, run }) => {
    server.reply(path, { status: 200, body: '<html>maintenance</html>' });
    await expect(run()).rejects.toBeInstanceOf(JsonSyntaxError);
  });

  // Two shapes are tried in turn: an object at the top level, then an array whose element is a
  // number. The second replyJson replaces the first reply for the same path.
  it.each(LIST_OPERATIONS)('$name refuses a body that is not an array of objects', async ({ path, run }) => {
    server.replyJson(path, { content: [] });
    await expect(run()).rejects.toBeInstanceOf(EntityDecodingError);
    server.replyJson(path, [3]);
    await expect(run()).rejects.toBeInstanceOf(EntityDecodingError);
  });

  // There is no partial result: a string where the id should be a number rejects the whole
  // download, so a caller never gets a shortened list that looks complete.
  it.each(LIST_OPERATIONS)('$name refuses the whole list when one object has a wrong type', async ({ path, run }) => {
    server.replyJson(path, [{ id: 1 }, { id: 'two' }]);
    await expect(run()).rejects.toBeInstanceOf(EntityDecodingError);
  });
});

describe('the two messages', () => {
  // The text is written out here while the table uses the constants, so rewording a constant fails
  // this test and the next even though the table's cases would still pass. The two messages differ
  // only in the accent of "accéder".
  it('the axis list answered with 500 fails with the accented message', async () => {
    server.reply('axe-strategiques', { status: 500 });
    await expect(new AxeStrategiqueService().getAllAxeStrategiques()).rejects.toThrow(
      "Imposssible d'accéder aux données",
    );
  });

  it('the objective list answered with 404 fails with the unaccented message', async () => {
    server.reply('objectif-strategiques', { status: 404 });
    await expect(new ObjectifStrategiqueService().getAllObjectifStrategiques()).rejects.toThrow(
      "Imposssible d'acceder aux données",
    );
  });

  // The 201 reply carries a valid empty array, which would give an empty list if any 2xx status
  // were accepted. The rejection therefore comes from the status alone.
  it('only 200 counts as success for a list', async () => {
    server.reply('annees', { status: 201, body: '[]' });
    await expect(new AnneeService().getAllAnnees()).rejects.toThrow(ACCESS_FAILED_UNACCENTED);
    server.reply('unites', { status: 204 });
    await expect(new UniteService().getAllUnites()).rejects.toThrow(ACCESS_FAILED);
  });
});

describe('local rows', () => {
  // The ids arrive as 3, 1, 2 and must stay so: nothing sorts the rows or drops the deleted one.
  // In the last object liblle is null and liblleEn is absent, and both are stored as null.
  it('keeps the server order and copies the fields of an axis', async () => {
    server.replyJson('axe-strategiques', [
      { id: 3, liblle: 'Trois', liblleEn: 'Three', isDeleted: true },
      axe,
      { id: 2, liblle: null, isDeleted: false },
    ]);
    const rows = await new AxeStrategiqueService().getAllAxeStrategiques();
    expect(rows.map((row) => row.toJson())).toEqual([
      { id: 3, liblle: 'Trois', liblleEn: 'Three', isDeleted: 1 },
      { id: 1, liblle: 'Gouvernance', liblleEn: 'Governance', isDeleted: 0 },
      { id: 2, liblle: null, liblleEn: null, isDeleted: 0 },
    ]);
  });

  // The local row stores flags as 0 and 1, but the server's JSON must use booleans. The first
  // object is valid, so the integer in the second is what fails the list.
  it('an axis whose isDeleted is the integer 0 fails the list', async () => {
    server.replyJson('axe-strategiques', [axe, { ...axe, id: 2, isDeleted: 0 }]);
    await expect(new AxeStrategiqueService().getAllAxeStrategiques()).rejects.toBeInstanceOf(EntityDecodingError);
  });

  // Covers a flag that is absent (axes, sources) and one that is null (types, years). These lists
  // refuse both rather than choosing a default.
  it.each([
    [
      'getAllAxeStrategiques',
      'axe-strategiques',
      { id: 1, liblle: 'a' },
      () => new AxeStrategiqueService().getAllAxeStrategiques(),
    ],
    [
      'getAllTypeIndicateurs',
      'type-indicateurs',
      { id: 1, liblle: 'a', isDeleted: null },
      () => new TypeIndicateurService().getAllTypeIndicateurs(),
    ],
    ['getAllSources', 'sources', { id: 1, liblle: 'a' }, () => new SourceService().getAllSources()],
    ['getAllAnnees', 'annees', { id: 1, date: 2020, actif: null }, () => new AnneeService().getAllAnnees()],
  ])('%s fails when a flag has no value', async (_name, path, object, run: () => Promise<unknown[]>) => {
    server.replyJson(path, [object]);
    await expect(run()).rejects.toBeInstanceOf(EntityDecodingError);
  });

  // Unlike the lists above, these two accept a flag that is absent or null and store 1, the same
  // value as for a deleted row. Only an explicit false gives 0, hence 1, 1, 0.
  it.each([
    ['getAllUnites', 'unites', () => new UniteService().getAllUnites()],
    ['getAllCompares', 'compares', () => new CompareService().getAllCompares()],
  ])(
    '%s stores 1 for a flag without value',
    async (_name, path, run: () => Promise<{ isDeleted: number | null }[]>) => {
      server.replyJson(path, [
        { id: 1, libelle: 'sans', symbole: 's' },
        { id: 2, libelle: 'nul', symbole: 'n', isDeleted: null },
        { id: 3, libelle: 'faux', symbole: 'f', isDeleted: false },
      ]);
      expect((await run()).map((row) => row.isDeleted)).toEqual([1, 1, 0]);
    },
  );

  it('a year keeps its id, number and active flag', async () => {
    server.replyJson('annees', [
      { id: 3, date: 2020, actif: true },
      { id: 4, date: 2021, actif: false },
    ]);
    const rows = await new AnneeService().getAllAnnees();
    expect(rows.map((row) => row.toJson())).toEqual([
      { id: 3, date: 2020, actif: 1 },
      { id: 4, date: 2021, actif: 0 },
    ]);
  });

  it('an indicator flattens its nested effect, type and unit to ids', async () => {
    // JSON.stringify drops a key whose value is undefined, so the second indicator is sent with no
    // unit at all and with a null type. Both cases must end as a null id.
    server.replyJson('indicateursL', [indicateur, { ...indicateur, id: 8, unite: undefined, typeIndicateur: null }]);
    const [full, partial] = await new IndicateurService().getAllIndicateurs();
    // The reply names no charset and the text is expected with one character per UTF-8 byte: the é
    // of "Déf" is two bytes, so the stored definition has four characters. The unaccented fields
    // read the same either way.
    expect(full?.toJson()).toEqual({
      id: 7,
      code: 'I1',
      liblle: 'Taux',
      liblleEn: 'Rate',
      definition: asReceived('Déf'),
      definitionEn: 'Def',
      modeCalcul: null,
      modeCalculEn: 'n/d',
      effetAttendu: 9,
      typeIndicateur: 2,
      unite: 4,
      isDeleted: 0,
    });
    expect(partial?.unite).toBeNull();
    expect(partial?.typeIndicateur).toBeNull();
    expect(partial?.effetAttendu).toBe(9);
  });

  it('objectives and expected effects point at their parent by id', async () => {
    // The first objective points at the axis with id 1 and the second at none, which gives 1 and
    // null in the rows.
    server.replyJson('objectif-strategiques', [effet.objStrat, { ...effet.objStrat, id: 6, axeStrat: null }]);
    server.replyJson('effet-attendusL', [effet]);
    const objectifs = await new ObjectifStrategiqueService().getAllObjectifStrategiques();
    expect(objectifs.map((row) => row.axeStrat)).toEqual([1, null]);
    const [row] = await new EffetAttenduService().getAllEffetAttendus();
    expect(row?.toJson()).toEqual({
      id: 9,
      code: 'EA1',
      liblle: 'Effet',
      liblleEn: 'Effect',
      isDeleted: 0,
      objStrat: 5,
    });
  });

  it('targets and achievements keep their value and the ids of their references', async () => {
    const annee = { id: 3, date: 2020, actif: true };
    server.replyJson('cibles', [
      {
        id: 11,
        valeur: 12.5,
        isDeleted: false,
        indicateur,
        annee,
        compare: { id: 1, libelle: 'au moins', symbole: '≥' },
      },
      { id: 12, valeur: null, isDeleted: true, indicateur: null, annee },
    ]);
    server.replyJson('realisations', [
      { id: 21, valeur: 0.1, isDeleted: false, source: { id: 6, liblle: 'EDS', isDeleted: false }, indicateur, annee },
    ]);
    const cibles = await new CibleService().getAllCibles();
    // toEqual treats an absent key and an undefined one alike but not a null one. The second
    // target has no indicator and no comparison, so its JSON must leave those keys out instead of
    // writing null, while valeur does appear as null.
    expect(cibles.map((row) => row.toJson())).toEqual([
      { id: 11, valeur: 12.5, isDeleted: 0, indicateur: 7, annee: 3, compare: 1 },
      { id: 12, valeur: null, isDeleted: 1, annee: 3 },
    ]);
    const [realisation] = await new RealisationService().getAllRealisations();
    expect(realisation?.toJson()).toEqual({ id: 21, valeur: 0.1, isDeleted: 0, source: 6, indicateur: 7, annee: 3 });
  });

  it('a value written as an integer is the same value as with a fraction', async () => {
    // The body is written by hand because JSON.stringify would turn 12.0 into 12 and the two
    // spellings could not be compared. The second target also shows that this list accepts an
    // object without isDeleted.
    server.reply('cibles', { status: 200, body: '[{"id":1,"valeur":12,"isDeleted":false},{"id":2,"valeur":12.0}]' });
    // Zero must come through as 0 and not be taken for an absent value.
    server.reply('realisations', { status: 200, body: '[{"id":1,"valeur":0,"isDeleted":false}]' });
    expect((await new CibleService().getAllCibles()).map((row) => row.valeur)).toEqual([12, 12]);
    expect((await new RealisationService().getAllRealisations()).map((row) => row.valeur)).toEqual([0]);
  });

  // The text '12' is not converted to a number, and the valid target before it does not save the
  // list.
  it('a value that is not a number fails the list', async () => {
    server.replyJson('cibles', [
      { id: 1, valeur: 12.5 },
      { id: 2, valeur: '12' },
    ]);
    await expect(new CibleService().getAllCibles()).rejects.toBeInstanceOf(EntityDecodingError);
  });

  // The reply does contain an indicator, yet the row must drop it. The fields after isDeleted are
  // not in the reply either: the row fills them in, with the state 'sent' and the rest null.
  it('a comment from the server keeps no indicator', async () => {
    server.replyJson('commentaires', [
      { id: 1, nom: 'Rakoto', prenom: 'Aina', email: 'a@b.mg', contenu: 'Très bien', isDeleted: false, indicateur },
    ]);
    const [row] = await new CommentaireService().getAllCommentaires();
    expect(row?.indicateur).toBeNull();
    expect(row?.toJson()).toEqual({
      id: 1,
      nom: 'Rakoto',
      prenom: 'Aina',
      email: 'a@b.mg',
      contenu: asReceived('Très bien'),
      isDeleted: 0,
      // on the server already: never sent from here
      idempotencyKey: null,
      typedAt: null,
      sentAt: null,
      state: 'sent',
      reason: null,
    });
  });
});

describe('connection failures', () => {
  it('pass through as the client error', async () => {
    // Starting a server and closing it yields a port that was just free, so the connection is
    // refused at once instead of waiting for a timeout.
    const closed = await FakeServer.start();
    await closed.close();
    // Replaces the platform the hook installed, whose server is still running and would answer.
    await freshPlatform({ apiUrl: closed.apiUrl });
    const failure = new UniteService().getAllUnites();
    // fetch reports a failed connection as a TypeError. It must reach the caller unwrapped,
    // because a ServiceError stands for a reply that came with the wrong status.
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(ServiceError);
  });
});
