/*
 * Checks posting a comment and fetching one indicator against a fake server, down to the bytes of
 * the request. Each test first tells the shared `server` what to reply, then calls the service,
 * then examines the returned entity, the error or the requests the server recorded. Errors fall in
 * two groups: a status outside the accepted ones, and a reply with a good status whose text cannot
 * be decoded. Texts taken from a reply are compared through `asReceived`, because they do not come
 * back as the same strings that were served.
 */
import { describe, expect, it } from 'vitest';
import { Commentaire } from '../model/commentaire';
import { Indicateur } from '../model/indicateur';
import { JsonSyntaxError } from '../model/json';
import { EntityDecodingError } from '../model/json_fields';
import { TypeIndicateur } from '../model/type_indicateur';
import { CommentaireService } from './commentaire_service';
import { ServiceError } from './http';
import { IndicateurService } from './indicateur_service';
import type { FakeServer } from './testing/fake_server';
import { fakeServerEachTest } from './testing/fake_server_each_test';
import { asReceived } from './testing/received_text';

/**
 * Has no value until the callback below runs, so it is read inside test bodies and not while a
 * `describe` block is being collected.
 */
let server: FakeServer;

fakeServerEachTest((started) => (server = started));

/**
 * Serves both as the reply of the indicator download and as the source of the indicator nested in
 * a posted comment. It has no `unite` key on purpose of neither use: the decoded indicator then
 * holds null there, and the posted form leaves the key out.
 */
const indicateurJson = {
  id: 42,
  code: 'IMP1',
  liblle: 'Prévalence du retard de croissance',
  liblleEn: 'Stunting prevalence',
  definition: null,
  definitionEn: null,
  modeCalcul: 'Enfants ≥ 6 mois',
  modeCalculEn: null,
  typeIndicateur: { id: 2, liblle: 'Impact', liblleEn: 'Impact', isDeleted: false },
  isDeleted: false,
};

/**
 * The texts mix characters of different UTF-8 lengths (é takes two bytes, ’ and ≥ three), so a
 * wrong encoding changes the body that is compared below.
 */
function comment(indicateur: Indicateur | null): Commentaire {
  return new Commentaire({
    nom: 'Rasoa',
    prenom: 'Hélène',
    email: 'helene@example.mg',
    contenu: 'L’indicateur ≥ 80 % est à revoir',
    isDeleted: false,
    indicateur,
  });
}

const stored = {
  id: 17,
  nom: 'Rasoa',
  prenom: 'Hélène',
  email: 'helene@example.mg',
  contenu: 'L’indicateur ≥ 80 % est à revoir',
  isDeleted: false,
  indicateur: null,
};

describe('CommentaireService.createCommentaire', () => {
  // Both codes are in the service's `acceptedStatuses`. The posted comment has no id, so the 17
  // can only come from decoding the reply.
  it.each([200, 201])('succeeds on %i and gives the comment as stored', async (status) => {
    server.reply('commentaires', { status, body: JSON.stringify(stored) });
    const result = await new CommentaireService().createCommentaire(comment(null));
    expect(result).toBeInstanceOf(Commentaire);
    expect(result.id).toBe(17);
    expect(result.contenu).toBe(asReceived(stored.contenu));
  });

  // 204 is a success in HTTP but is not among the accepted statuses, so it fails like 400 and 500.
  // It is served without a body because a 204 reply cannot carry one.
  it.each([204, 400, 500])('fails on %i with the unaccented message', async (status) => {
    server.reply('commentaires', { status, body: status === 204 ? undefined : '{}' });
    // One promise is examined twice, so the class and the message belong to the same single post.
    const failure = new CommentaireService().createCommentaire(comment(null));
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toThrow("Imposssible d'acceder aux données");
  });

  it('posts the six members in order, as UTF-8, with the standard headers', async () => {
    server.reply('commentaires', { status: 201, body: JSON.stringify(stored) });
    const indicateur = Indicateur.fromJson(indicateurJson);
    await new CommentaireService().createCommentaire(comment(indicateur));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('commentaires');
    expect(request?.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(request?.headers['charset']).toBe('utf-8');
    // The two kinds of flag differ: the comment's own `isDeleted` is written as `false` by
    // `commentaireBody`, while those of the nested indicator and its type go through `toJson` and
    // become 0.
    const expected =
      '{"nom":"Rasoa","prenom":"Hélène","email":"helene@example.mg","contenu":"L’indicateur ≥ 80 % est à revoir",' +
      '"indicateur":{"id":42,"code":"IMP1","liblle":"Prévalence du retard de croissance",' +
      '"liblleEn":"Stunting prevalence","definition":null,"definitionEn":null,"modeCalcul":"Enfants ≥ 6 mois",' +
      '"modeCalculEn":null,"typeIndicateur":{"id":2,"liblle":"Impact","liblleEn":"Impact","isDeleted":0},' +
      '"isDeleted":0},"isDeleted":false}';
    // Comparing bytes instead of parsed objects also catches a change of member order, of spacing
    // or of encoding.
    expect(request?.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  it('posts a comment without indicator with "indicateur":null', async () => {
    server.reply('commentaires', { status: 200, body: JSON.stringify(stored) });
    await new CommentaireService().createCommentaire(comment(null));
    const body = server.requests[0]?.body.toString('utf8') ?? '';
    expect(body).toContain('"indicateur":null');
    // `JSON.parse` keeps the order of such keys, so this checks the order of the members as well
    // as their presence.
    expect(Object.keys(JSON.parse(body) as object)).toEqual([
      'nom',
      'prenom',
      'email',
      'contenu',
      'indicateur',
      'isDeleted',
    ]);
  });

  it('never posts an id nor a deleted flag of true', async () => {
    server.reply('commentaires', { status: 200, body: JSON.stringify(stored) });
    // The spread copies the fields of a valid comment, then sets the two that must not get
    // through. `commentaireBody` picks its members one by one and writes `false` itself, so
    // neither value reaches the request.
    const withId = new Commentaire({ ...comment(null), id: 5, isDeleted: true });
    await new CommentaireService().createCommentaire(withId);
    const posted = JSON.parse(server.requests[0]?.body.toString('utf8') ?? '') as Record<string, unknown>;
    expect(posted).not.toHaveProperty('id');
    expect(posted['isDeleted']).toBe(false);
  });

  it.each<[string, string, new (...args: never[]) => Error]>([
    ['not JSON', 'OK', JsonSyntaxError],
    ['an array', JSON.stringify([stored]), EntityDecodingError],
    ['an object with a wrong type', JSON.stringify({ ...stored, id: '17' }), EntityDecodingError],
  ])('refuses a reply that is %s', async (_case, body, error) => {
    // The status is an accepted one, so the failure has to come from `parseCommentaire`: broken
    // JSON gives one error class, well-formed JSON of the wrong shape the other.
    server.reply('commentaires', { status: 201, body });
    await expect(new CommentaireService().createCommentaire(comment(null))).rejects.toBeInstanceOf(error);
  });
});

describe('IndicateurService.getIndicateurById', () => {
  it('requests .../indicateurs/42 with the standard headers and decodes the nested indicator', async () => {
    server.replyJson('indicateurs/42', indicateurJson);
    const indicateur = await new IndicateurService().getIndicateurById(42);
    expect(server.requests.map((request) => request.path)).toEqual(['indicateurs/42']);
    expect(server.requests[0]?.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(server.requests[0]?.headers['charset']).toBe('utf-8');
    expect(indicateur).toBeInstanceOf(Indicateur);
    expect(indicateur.id).toBe(42);
    expect(indicateur.liblle).toBe(asReceived(indicateurJson.liblle));
    expect(indicateur.typeIndicateur).toBeInstanceOf(TypeIndicateur);
    // The reply has no `unite` key at all; a missing reference is read as null, not as undefined.
    expect(indicateur.unite).toBeNull();
  });

  it('fails on 404 with the unaccented message', async () => {
    server.reply('indicateurs/42', { status: 404 });
    await expect(new IndicateurService().getIndicateurById(42)).rejects.toThrow("Imposssible d'acceder aux données");
  });

  // The array holds a perfectly valid indicator, so it is the outer shape alone that is refused.
  it('refuses a reply that is not one object', async () => {
    server.replyJson('indicateurs/42', [indicateurJson]);
    await expect(new IndicateurService().getIndicateurById(42)).rejects.toBeInstanceOf(EntityDecodingError);
  });

  it('refuses an id that is not an integer, without a request', async () => {
    await expect(new IndicateurService().getIndicateurById(4.2)).rejects.toBeInstanceOf(RangeError);
    // The empty list shows that the id is checked before anything goes out; no reply was prepared
    // for this test either.
    expect(server.requests).toEqual([]);
  });
});
