/*
 * Holds the shipped French-to-English JSON to a second copy of its pairs written out here, and
 * checks that the lookup at run time gives the same English. The French text is the key
 * throughout. One test compares the keys as an ordered list; the others take one pair each and
 * compare its English both in the file and through tr. A text added, removed, moved or reworded in
 * the JSON therefore needs the same change in the table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../localization_service';
import { freshPlatform } from '../test/node_platform';
import shipped from './en_US.json';

/** The French-to-English table of the app's own texts, in its order; both columns are exact texts. */
const TABLE: readonly (readonly [string, string])[] = [
  ['Accueil', 'Home'],
  ['Rechercher un indicateur', 'Search an indicator'],
  ['Axes stratégiques', 'Strategic areas'],
  ['Axe stratégique', 'Strategic area'],
  ['Recherche...', 'Search...'],
  ['Aucun axe stratégique', 'No strategic areas'],
  ['Aucun élément trouvé !', 'No element found !'],
  ['Objectifs', 'Objectives'],
  ['Aucun objectif stratégique', 'No strategic objectives'],
  ['Objectif stratégique', 'Strategic objective'],
  ['Ajouter un commentaire', 'Add a comment'],
  ['Veuillez entrer votre nom', 'Please enter your last name'],
  ['Nom', 'Last name'],
  ['Veuillez entrer votre prénom', 'Please enter your first name'],
  ['Prénom(s)', 'First name(s)'],
  ['Entrez une adresse email valide', 'Enter a valid email address'],
  ['Veuillez entrer votre commentaire', 'Please enter your comment'],
  ['Entrez votre commentaire', 'Enter your comment'],
  ['Tous les champs sont obligatoires', 'All fields are required'],
  ['Effacer', 'Clear'],
  ['Aide', 'Help'],
  ['Soumettre', 'Submit'],
  ['Votre commentaire a été soumis avec succès !', 'Your comment has been successfully submitted !'],
  ['Indicateurs', 'Indicators'],
  ['Aucun indicateur', 'No indicator'],
  ["Indicateurs d'impact", 'Impact Indicators'],
  ["indicateurs d'impact", 'impact indicators'],
  ["Aucun indicateur d'impact", 'No impact indicators'],
  ['Indicateurs par axe stratégique', 'Indicators by strategic area'],
  ["Quitter l'application", 'Exit application'],
  ['Bienvenue', 'Welcome'],
  [
    'Les mises à jour ne peuvent pas être vérifiées car aucune connexion internet !',
    'Updates cannot be checked because no internet connection !',
  ],
  ['Effets attendus', 'Expected effects'],
  ['Effet attendu', 'Expected effect'],
  ['Aucun effet attendu', 'No expected effect'],
  ['Aucun indicateur sélectionné', 'No indicator selected'],
  ['Exporter en image', 'Export as image'],
  ['Exporter en PDF', 'Export to PDF'],
  ['Exporter en Excel', 'Export to Excel'],
  ['réalisation', 'realisation'],
  ['Réalisation', 'Realisation'],
  ['cible', 'target'],
  ['Cible', 'Target'],
  ['Exporter', 'Export'],
  ['Le graphique a été exporté en tant que document PDF', 'Chart has been exported as PDF document'],
  ['Commenter', 'Comment'],
  ['Métadonnées', 'Metadata'],
  ['Année', 'Year'],
  ['annee', 'year'],
  ['Graphique', 'Chart'],
  ['Libellé', 'Label'],
  ['libelle', 'label'],
  ["Type de l'indicateur", 'Indicator type'],
  ['Définition', 'Definition'],
  ['Mode de calcul', 'Calculation mode'],
  ['Non', 'No'],
  ['Oui', 'Yes'],
  ['Voulez-vous télécharger le tableau avec les métadonnées ?', 'Do you want to download the table with the metadata?'],
  ["Valeur cible de l'indicateur", 'Target value of the indicator'],
  ["Valeur réelle de l'indicateur", 'Actual value of the indicator'],
  ['Vue par période', 'View by period'],
  ['Valeur cible ', 'Target value '],
  ["Source de l'indicateur", 'Indicator source'],
  ['Valeur réalisation ', 'Realisation value '],
  ['Voir toutes les années', 'See all the years'],
  ["L'année de début doit être antérieur à l'année de fin", 'The start year must be earlier than the end year'],
  ['Début', 'Start'],
  ['Fin', 'End'],
  ['Période', 'Period'],
  ["Vue de l'indicateur", 'Indicator view'],
  ['Consulter un indicateur', 'View an indicator'],
  ["Voir l'indicateur", 'View indicator'],
  ["Commenter l'indicateur et voir ses métadonnées", 'Comment on the indicator and view its metadata'],
  ['Tableau de données', 'Data table'],
  ['Exporter le tableau', 'Export data table'],
  ['Evolution graphique', 'Graphic evolution'],
  ['Exporter les graphiques', 'Export charts'],
  ['Menu des exports', "Exports' menu"],
  ['Format des exports', "Exports' format"],
  ['Exporter le tableau avec les métadonnées', 'Export the table with metadata'],
  ['Liens utiles', 'Useful links'],
  ['Concepts clés', 'Key concepts'],
  ['A propos', 'About us'],
  ['Site web de la RELU : ', 'QIRO website : '],
  ["Site web de l'OKAL : ", 'OKAL website : '],
  ['Site web OpenData : ', 'OpenData website : '],
  [
    "Cette application a été conçu pour permettre un accès rapide aux indicateurs du Korvalen (TAVO). Elle permet également de créer des graphiques d'analyse et d'exporter les données.",
    'This application has been designed to provide quick access to the indicators of the Korvalen (OVAT). It also allows you to create analysis graphs and export data.',
  ],
  ['Secteurs impliqués dans le TAVO', 'Sectors involved in the OVAT'],
  ['Santé/Nutrition', 'Health/Nutrition'],
  ['Education', 'Education'],
  ['Sécurité alimentaire', 'Food Security'],
  ['Protection sociale', 'Social Protection'],
  ["Version de l'application", 'Application version'],
  ['Sigles et abréviations', 'Acronyms and abbreviations'],
  ['Recherche scientifique', 'Scientific research'],
  ['Dernière mise à jour des données', 'Last data update'],
];

// Matching is exact, including case, spaces and punctuation. "Indicateurs d'impact" and
// "indicateurs d'impact" are two separate entries, and the space at the end of 'Valeur cible '
// belongs to both its key and its English.
describe('the English table of the app’s texts', () => {
  beforeAll(async () => {
    // The expected column is English, so the language setting has to be in place before the first
    // tr call. One setup serves the whole block because the tests only read. A tr call placed
    // directly in the describe body would run while tests are being collected, before this hook.
    await freshPlatform({ settings: { lng: 'English' } });
  });

  it('ships every entry, in order, and nothing else', () => {
    // Array equality compares length and position, so an extra, missing or swapped key fails even
    // when every translation is right: 'Accueil' must come first and 'Rechercher un indicateur'
    // second. Object keys are unique, so a French text listed twice in the table fails here too.
    expect(Object.keys(shipped)).toEqual(TABLE.map(([french]) => french));
  });

  // Each pair is spread into the two parameters and becomes a test of its own, so one wrong text
  // does not hide the others. %j prints the texts in quotes, which makes a trailing space visible
  // in the test's name.
  it.each(TABLE)('%j is %j in the shipped file and through tr', (french, english) => {
    // The cast allows indexing by any string; a key absent from the file gives undefined, which
    // fails the comparison.
    expect((shipped as Record<string, string>)[french]).toBe(english);
    // This covers the lookup as well as the data. The pair 'Education' is spelled alike in both
    // languages, so it alone could not tell a translation from a text handed back unchanged; the
    // other pairs can.
    expect(tr(french)).toBe(english);
  });
});
