/**
 * The texts of the Varnia sample plan (the Korvalen, TAVO): the reference
 * lists, then the outline of the seven axes, one per sector of the RELU
 * platform, down to the indicators. Varnia and every name, source and figure
 * below are invented.
 */

export type UnitKey = 'pct' | 'pm' | 'nb' | 'kgHab' | 't' | 'mkrv' | 'krv' | 'kcal' | 'nv' | 'jours' | 'min';
/**
 * Each indicator line of the outline names its type in the fourth field, as one of these keys. The
 * outline is plain text, so the compiler does not check the words there: a misspelt type still
 * compiles. A key added here, by contrast, does not compile until TYPES has an entry for it. The
 * four keys run from the change in people's condition back to the work itself. Under the first
 * objective, stunting is an impact, the share of children monitored for growth an effet, and the
 * number of centres offering that monitoring a produit.
 */
export type TypeKey = 'impact' | 'effet' | 'produit' | 'processus';
/** Which way the indicator should move; `adopt` is a yes/no milestone (0 until adopted, then 1). */
export type Trend = 'up' | 'down' | 'adopt';

/**
 * An axis line of the outline ends in one of these keys, which gives the source of the routine
 * data for that axis. Six of the keys are used that way: snis, education, agriculture, solidarite,
 * eau and relu, the last by both the governance axis and the research axis. The other five, edsv,
 * smart, ensam, finances and ivs, appear in no axis line, so a search of the outline alone does
 * not show where they matter. As with the type keys, the compiler does not check the spelling
 * inside the outline text.
 */
export type SourceKey =
  | 'edsv'
  | 'smart'
  | 'snis'
  | 'education'
  | 'ensam'
  | 'agriculture'
  | 'solidarite'
  | 'eau'
  | 'finances'
  | 'relu'
  | 'ivs';

/**
 * The unit fixes the scale of both figures on an indicator line. A pct value is already a
 * percentage, so 34.2 means 34.2 % and not a fraction, while the neonatal mortality of 31.5 is in
 * pm, per thousand births. Money has two scales: 310 krv is the price of one school meal, but 3200
 * mkrv is 3,200 million couronnes. Changing a unit key therefore means converting the value and
 * the target as well. Labels exist in French only. An indicator without a unit has "—" in the
 * outline and no entry here, as with the parity index and the yes/no milestones.
 */
export const UNITS: Readonly<Record<UnitKey, readonly [libelle: string, symbole: string]>> = {
  pct: ['Pourcentage', '%'],
  pm: ['Pour mille', '‰'],
  nb: ['Nombre', 'nombre'],
  kgHab: ['kilogramme par habitant et par an', 'kg/hab/an'],
  t: ['Tonne', 't'],
  mkrv: ['Millions de couronnes varniennes', 'M KRV'],
  krv: ['Couronne varnienne', 'KRV'],
  kcal: ['Kilocalorie par personne et par jour', 'kcal/pers/j'],
  nv: ['Décès pour 100 000 naissances vivantes', '/100 000 NV'],
  jours: ['jour', 'jours'],
  min: ['minute', 'min'],
};

/**
 * The English names are the usual terms of results-based planning, not word-for-word translations:
 * effet becomes Outcome and produit becomes Output, two words that are easy to swap by mistake.
 * Both languages are required here, whereas SOURCES lets the English text be null. The Record type
 * makes the compiler refuse a missing or an unknown key, so this table and TypeKey have to change
 * together.
 */
export const TYPES: Readonly<Record<TypeKey, readonly [fr: string, en: string]>> = {
  impact: ['Impact', 'Impact'],
  effet: ['Effet', 'Outcome'],
  produit: ['Produit', 'Output'],
  processus: ['Processus', 'Process'],
};

/**
 * These pairs of label and symbol have no keys, unlike the units, types and sources, so an entry
 * can be picked only by its position or by its text: "=" is at index 2, and a pair inserted before
 * it would move it to 3. The const assertion keeps each entry a read-only pair of literal strings;
 * without it the type would widen to arrays of strings of unknown length. The outline has no field
 * for a comparison, only a trend.
 */
export const COMPARES = [
  ['Supérieur ou égal à', '≥'],
  ['Inférieur ou égal à', '≤'],
  ['Égal à', '='],
  ['Supérieur à', '>'],
  ['Inférieur à', '<'],
] as const;

/**
 * The English name may be null, as for ivs, which says that there is no translation; code that
 * shows a source has to handle that case. Acronyms belong to the language and differ between the
 * two texts, as EDSV and VDHS do, so neither can stand in for the key. The texts use the
 * typographic apostrophe ’, which needs no escaping inside single quotes. The deleted census
 * source is kept apart from this table, so no SourceKey can refer to it.
 */
export const SOURCES: Readonly<Record<SourceKey, readonly [fr: string, en: string | null]>> = {
  edsv: ['Enquête démographique et de santé de Varnia (EDSV)', 'Varnia Demographic and Health Survey (VDHS)'],
  smart: ['Enquête nationale de nutrition SMART', 'National SMART nutrition survey'],
  snis: ['Système national d’information sanitaire (SNIS)', 'National health information system (NHIS)'],
  education: [
    'Annuaire statistique du ministère de l’Éducation nationale',
    'Statistical yearbook of the Ministry of National Education',
  ],
  ensam: [
    'Enquête nationale sur la sécurité alimentaire des ménages (ENSAM)',
    'National household food security survey (NHFSS)',
  ],
  agriculture: [
    'Rapport annuel du ministère de l’Agriculture et de l’Élevage',
    'Annual report of the Ministry of Agriculture and Livestock',
  ],
  solidarite: [
    'Rapport annuel du ministère de la Solidarité et de l’Action sociale',
    'Annual report of the Ministry of Solidarity and Social Action',
  ],
  eau: [
    'Rapport annuel du ministère de l’Eau et de l’Assainissement',
    'Annual report of the Ministry of Water and Sanitation',
  ],
  finances: ['Loi de finances et rapports d’exécution budgétaire', 'Finance act and budget execution reports'],
  relu: ['Rapport annuel de la plateforme RELU', 'RELU platform annual report'],
  ivs: ['Institut varnien de la statistique (IVS)', null],
};

/** A source that is no longer used, kept with its deletion flag set. */
export const DELETED_SOURCE = [
  'Recensement général de la population de 2013',
  '2013 general population census',
] as const;

/**
 * One line per entry, fields separated by " | ", "—" for a missing text:
 *   # axis (fr | en | source of its routine data)
 *   ## objective (fr | en)
 *   ### expected effect (fr | en)
 *   - indicator (fr | en | unit | type | trend | value in 2015 | target for 2030)
 *     = definition of the indicator above, when not composed from its label (fr | en)
 */
export const OUTLINE = `
# Santé et nutrition de la mère et de l’enfant | Maternal and child health and nutrition | snis
## Réduire la malnutrition chez les enfants de moins de 5 ans | Reduce malnutrition among children under 5
### La malnutrition chronique des enfants de moins de 5 ans est réduite | Chronic malnutrition among children under 5 is reduced
- Prévalence du retard de croissance chez les enfants de moins de 5 ans | Prevalence of stunting among children under 5 | pct | impact | down | 34.2 | 22
  = Proportion d’enfants de 0 à 59 mois dont la taille pour l’âge est inférieure de plus de deux écarts types à la médiane de référence de l’OMS. | Share of children aged 0–59 months whose height-for-age is more than two standard deviations below the WHO reference median.
- Prévalence de l’insuffisance pondérale chez les enfants de moins de 5 ans | Prevalence of underweight among children under 5 | pct | impact | down | 19.8 | 12
- Proportion d’enfants de 0 à 59 mois suivis pour la croissance | Proportion of children aged 0–59 months with growth monitoring | pct | effet | up | 41 | 80
- Nombre de centres de santé offrant le suivi de la croissance | Number of health centres offering growth monitoring | nb | produit | up | 412 | 900
### La malnutrition aiguë est dépistée et prise en charge tôt | Acute malnutrition is detected and treated early
- Prévalence de la malnutrition aiguë globale chez les enfants de 6 à 59 mois | Prevalence of global acute malnutrition among children aged 6–59 months | pct | impact | down | 10.4 | 5
  = Proportion d’enfants de 6 à 59 mois dont le poids pour la taille est inférieur de plus de deux écarts types à la médiane, ou qui présentent des œdèmes bilatéraux. | Share of children aged 6–59 months whose weight-for-height is more than two standard deviations below the median, or who have bilateral oedema.
- Taux de guérison des enfants traités pour malnutrition aiguë sévère | Cure rate of children treated for severe acute malnutrition | pct | effet | up | 71.5 | 90
- Nombre d’enfants admis pour malnutrition aiguë sévère | Number of children admitted for severe acute malnutrition | nb | produit | up | 18250 | 30000
- taux d’abandon du traitement de la malnutrition aiguë | default rate in the treatment of acute malnutrition | pct | effet | down | 12.3 | 5
### Les carences en micronutriments reculent | Micronutrient deficiencies decline
- Prévalence de l’anémie chez les enfants de 6 à 59 mois | Prevalence of anaemia among children aged 6–59 months | pct | impact | down | 58.1 | 40
- Couverture de la supplémentation en vitamine A des enfants de 6 à 59 mois | Vitamin A supplementation coverage among children aged 6–59 months | pct | produit | up | 78 | 95
- Proportion de ménages consommant du sel adéquatement iodé | Proportion of households consuming adequately iodised salt | pct | effet | up | 61.4 | 90
- Nombre de sachets de micronutriments en poudre distribués | Number of micronutrient powder sachets distributed | nb | produit | up | 1200000 | 4500000
## Améliorer la nutrition des femmes enceintes et allaitantes | Improve the nutrition of pregnant and breastfeeding women
### L’allaitement maternel exclusif se généralise | Exclusive breastfeeding becomes the norm
- Taux d’allaitement maternel exclusif chez les enfants de moins de 6 mois | Exclusive breastfeeding rate among infants under 6 months | pct | impact | up | 37.2 | 60
  = Proportion des nourrissons de 0 à 5 mois nourris exclusivement au lait maternel au cours des dernières 24 heures. | Share of infants aged 0–5 months fed only breast milk during the previous 24 hours.
- Proportion de nouveau-nés mis au sein dans l’heure qui suit la naissance | Proportion of newborns breastfed within one hour of birth | pct | effet | up | 52 | 80
- Nombre de groupes de soutien à l’allaitement actifs | Number of active breastfeeding support groups | nb | produit | up | 340 | 1500
- Proportion de maternités certifiées « Amies des bébés » | Proportion of maternity wards certified “Baby-friendly” | pct | produit | up | 12 | 50
### L’état nutritionnel des femmes enceintes s’améliore | The nutritional status of pregnant women improves
- Prévalence de l’anémie chez les femmes enceintes | Prevalence of anaemia among pregnant women | pct | impact | down | 46.3 | 30
- Proportion de femmes enceintes ayant reçu du fer et de l’acide folique | Proportion of pregnant women given iron and folic acid | pct | produit | up | 64 | 90
- Proportion de nouveau-nés de faible poids de naissance | Proportion of low-birth-weight newborns | pct | effet | down | 14.1 | 9
- Ratio de mortalité maternelle | Maternal mortality ratio | nv | impact | down | 412 | 250
  = Nombre de décès de femmes liés à la grossesse ou à l’accouchement pour 100 000 naissances vivantes au cours de l’année. | Number of deaths of women from pregnancy or childbirth per 100,000 live births during the year.
### Le suivi prénatal comprend un conseil nutritionnel | Antenatal care includes nutrition counselling
- Proportion de femmes enceintes ayant effectué au moins quatre consultations prénatales | Proportion of pregnant women with at least four antenatal visits | pct | effet | up | 48 | 75
- Proportion de consultations prénatales incluant un conseil nutritionnel | Proportion of antenatal visits that include nutrition counselling | pct | produit | up | 30 | 85
- Nombre d’agents de santé formés au conseil nutritionnel | Number of health workers trained in nutrition counselling | nb | processus | up | 650 | 4000
- taux de mortalité néonatale | neonatal mortality rate | pm | impact | down | 31.5 | 18
# Éducation nutritionnelle et alimentation scolaire | Nutrition education and school feeding | education
## Éduquer les élèves aux bonnes pratiques alimentaires | Teach pupils good eating habits
### L’éducation nutritionnelle fait partie des programmes scolaires | Nutrition education is part of the school curricula
- Proportion d’écoles primaires enseignant le module d’éducation nutritionnelle | Proportion of primary schools teaching the nutrition education module | pct | effet | up | 8 | 70
- Nombre d’enseignants formés à l’éducation nutritionnelle | Number of teachers trained in nutrition education | nb | processus | up | 1200 | 15000
- Existence d’un curriculum national d’éducation nutritionnelle validé | Existence of a validated national nutrition education curriculum | — | produit | adopt | 0 | 1
- Proportion d’élèves capables de citer les groupes d’aliments | Proportion of pupils able to name the food groups | pct | effet | up | 22 | 65
### Les jardins scolaires se développent | School gardens spread
- Nombre d’écoles disposant d’un jardin scolaire fonctionnel | Number of schools with a working school garden | nb | produit | up | 310 | 2500
- Quantité de légumes produits par les jardins scolaires | Quantity of vegetables grown in school gardens | t | produit | up | 85 | 900
- Proportion d’écoles utilisant la production du jardin à la cantine | Proportion of schools using garden produce in the canteen | pct | effet | up | 15 | 60
- Nombre de coopératives scolaires agricoles créées | Number of school farming cooperatives set up | nb | produit | up | 20 | 300
## Étendre l’alimentation scolaire | Expand school feeding
### Les élèves reçoivent un repas nutritif chaque jour d’école | Pupils get a nutritious meal every school day
- Proportion d’écoles primaires publiques dotées d’une cantine | Proportion of public primary schools with a canteen | pct | produit | up | 34 | 75
- Nombre de repas scolaires servis | Number of school meals served | nb | produit | up | 21500000 | 60000000
- Coût moyen d’un repas scolaire | Average cost of a school meal | krv | effet | down | 310 | 280
- Proportion de repas scolaires intégrant des produits locaux | Proportion of school meals made with local produce | pct | effet | up | 20 | 70
### La scolarisation des filles progresse | Girls’ schooling improves
- taux d’achèvement du primaire chez les filles | primary completion rate among girls | pct | impact | up | 58.3 | 85
- Indice de parité filles/garçons dans l’enseignement secondaire | Gender parity index in secondary education | — | effet | up | 0.82 | 1
- Proportion de femmes de 20 à 24 ans mariées avant 18 ans | Proportion of women aged 20–24 married before 18 | pct | impact | down | 29 | 15
- Taux brut de scolarisation des filles au primaire | Gross primary enrolment rate for girls | pct | effet | up | 88 | 100
# Sécurité alimentaire, agriculture et élevage | Food security, agriculture and livestock | agriculture
## Accroître la disponibilité d’aliments variés | Increase the availability of varied foods
### La production vivrière augmente et se diversifie | Food crop production grows and diversifies
- Production céréalière nationale | National cereal production | t | effet | up | 2140000 | 3200000
- Disponibilité de légumineuses par habitant | Legume availability per inhabitant | kgHab | effet | up | 9.2 | 14
- Proportion de ménages ruraux pratiquant le maraîchage | Proportion of rural households growing vegetables | pct | effet | up | 27 | 50
- Disponibilité énergétique alimentaire par habitant | Dietary energy supply per inhabitant | kcal | effet | up | 2280 | 2600
### Élevage et pêche fournissent davantage de protéines | Livestock and fisheries supply more protein
- Consommation de viande par habitant | Meat consumption per inhabitant | kgHab | effet | up | 11.4 | 16
- Production halieutique | Fish production | t | effet | up | 48000 | 70000
- Nombre d’éleveurs formés à l’aviculture villageoise | Number of farmers trained in village poultry farming | nb | processus | up | 2300 | 12000
- Élevages de petits ruminants appuyés par le programme | Small-ruminant farms supported by the programme | nb | produit | up | 800 | 5000
### Les pertes après récolte diminuent | Post-harvest losses fall
- Taux de pertes après récolte des céréales | Post-harvest loss rate for cereals | pct | effet | down | 18 | 8
- Nombre de magasins de stockage communautaires construits | Number of community storage warehouses built | nb | produit | up | 120 | 650
- Capacité de stockage communautaire | Community storage capacity | t | produit | up | 24000 | 130000
- Proportion de producteurs utilisant des sacs de stockage hermétiques | Proportion of farmers using hermetic storage bags | pct | effet | up | 6 | 40
## Améliorer l’accès des ménages à une alimentation adéquate | —
### L’insécurité alimentaire des ménages recule | Household food insecurity declines
- Proportion de ménages en insécurité alimentaire modérée ou sévère | Proportion of households in moderate or severe food insecurity | pct | impact | down | 31.6 | 15
- Proportion de ménages ayant un score de consommation alimentaire acceptable | Proportion of households with an acceptable food consumption score | pct | effet | up | 62 | 85
- Part de l’alimentation dans les dépenses des ménages pauvres | Share of food in the spending of poor households | pct | effet | down | 64 | 50
- Nombre de personnes en phase « crise » ou pire pendant la soudure | Number of people in “crisis” phase or worse during the lean season | nb | impact | down | 850000 | 300000
### La diversité alimentaire des femmes et des enfants s’améliore | Dietary diversity of women and children improves
- Proportion d’enfants de 6 à 23 mois recevant un régime alimentaire minimum acceptable | Proportion of children aged 6–23 months receiving a minimum acceptable diet | pct | impact | up | 11.2 | 30
- Proportion de femmes atteignant la diversité alimentaire minimale | Proportion of women reaching minimum dietary diversity | pct | effet | up | 34 | 55
- Nombre de démonstrations culinaires organisées | Number of cooking demonstrations held | nb | processus | up | 950 | 6000
- Prix moyen du panier alimentaire de référence | Average price of the reference food basket | krv | effet | down | 13800 | 12900
# Protection sociale des ménages vulnérables | Social protection of vulnerable households | solidarite
## Protéger les ménages vulnérables contre les chocs | Protect vulnerable households against shocks
### Les transferts sociaux atteignent les ménages les plus pauvres | Social transfers reach the poorest households
- Nombre de ménages bénéficiaires de transferts monétaires | Number of households receiving cash transfers | nb | produit | up | 42000 | 200000
- Proportion des ménages extrêmement pauvres couverts par les filets sociaux | Proportion of extremely poor households covered by safety nets | pct | effet | up | 14 | 60
- Montant annuel des transferts monétaires versés | Yearly amount of cash transfers paid | mkrv | produit | up | 3200 | 18000
- Délai moyen de paiement des transferts | Average payment delay of transfers | jours | effet | down | 45 | 15
### Le registre social unifié est opérationnel | The unified social registry is operational
- Nombre de ménages inscrits au registre social unifié | Number of households entered in the unified social registry | nb | produit | up | 0 | 1200000
- Nombre de districts couverts par le registre social | Number of districts covered by the social registry | nb | produit | up | 4 | 38
- Existence d’un mécanisme de ciblage harmonisé | Existence of a harmonised targeting mechanism | — | produit | adopt | 0 | 1
- Proportion des programmes sociaux utilisant le registre unifié | Proportion of social programmes using the unified registry | pct | effet | up | 0 | 80
## Renforcer une protection sociale sensible à la nutrition | Strengthen nutrition-sensitive social protection
### Les transferts s’accompagnent de mesures nutritionnelles | Transfers come with nutrition measures
- Proportion de bénéficiaires ayant suivi les séances de sensibilisation nutritionnelle | Proportion of beneficiaries who attended nutrition awareness sessions | pct | effet | up | 20 | 80
- Nombre de femmes enceintes bénéficiaires d’une allocation nutritionnelle | Number of pregnant women receiving a nutrition allowance | nb | produit | up | 5000 | 60000
- Proportion de la population couverte par l’assurance maladie universelle | Proportion of the population covered by universal health insurance | pct | impact | up | 9 | 45
- Nombre de comités communautaires de protection sociale formés | Number of community social protection committees trained | nb | processus | up | 100 | 900
### Les ménages frappés par une crise reçoivent une assistance alimentaire | Households hit by a crisis receive food assistance
- Nombre de personnes ayant reçu une assistance alimentaire d’urgence | Number of people given emergency food assistance | nb | produit | up | 150000 | 250000
- Délai de réponse aux alertes d’insécurité alimentaire | Response time to food insecurity alerts | jours | effet | down | 60 | 20
- Quantité de vivres distribués en situation d’urgence | Quantity of food distributed in emergencies | t | produit | up | 12000 | 20000
- Part de l’assistance d’urgence fournie sous forme monétaire | Share of emergency assistance given as cash | pct | effet | up | 18 | 50
# Eau, hygiène et assainissement | Water, sanitation and hygiene | eau
## Améliorer l’accès à l’eau potable | Improve access to safe drinking water
### Les ménages utilisent une source d’eau améliorée | Households use an improved water source
- Proportion de la population ayant accès à une source d’eau potable améliorée | Proportion of the population with access to an improved drinking-water source | pct | impact | up | 64.8 | 90
- Nombre de points d’eau modernes réalisés | Number of modern water points built | nb | produit | up | 850 | 6000
- Proportion de points d’eau fonctionnels | Proportion of water points in working order | pct | effet | up | 72 | 92
- Temps moyen consacré à la corvée d’eau | Average time spent fetching water | min | effet | down | 38 | 15
### La qualité de l’eau de boisson est contrôlée | —
- Proportion d’échantillons d’eau conformes aux normes bactériologiques | Proportion of water samples meeting bacteriological standards | pct | effet | up | 70 | 95
- Nombre d’analyses de qualité de l’eau réalisées | Number of water-quality tests carried out | nb | processus | up | 1400 | 8000
- Proportion de ménages traitant l’eau de boisson à domicile | Proportion of households treating drinking water at home | pct | effet | up | 18 | 45
- Nombre de laboratoires régionaux d’analyse de l’eau équipés | Number of regional water-testing laboratories equipped | nb | produit | up | 3 | 12
## Promouvoir l’hygiène et l’assainissement | Promote hygiene and sanitation
### La défécation à l’air libre recule | Open defecation declines
- Proportion de la population pratiquant la défécation à l’air libre | Proportion of the population practising open defecation | pct | impact | down | 41 | 10
- Nombre de villages certifiés « fin de la défécation à l’air libre » | Number of villages certified “open defecation free” | nb | produit | up | 120 | 4000
- Proportion de ménages disposant de latrines améliorées | Proportion of households with improved latrines | pct | effet | up | 29 | 65
- Nombre de latrines publiques construites | Number of public latrines built | nb | produit | up | 400 | 3000
### Le lavage des mains au savon devient une habitude | Handwashing with soap becomes a habit
- Proportion de ménages disposant d’un dispositif de lavage des mains avec eau et savon | Proportion of households with a handwashing facility with water and soap | pct | effet | up | 16 | 60
- Prévalence de la diarrhée chez les enfants de moins de 5 ans | Prevalence of diarrhoea among children under 5 | pct | impact | down | 17.5 | 8
- Proportion d’écoles disposant de latrines séparées pour filles et garçons | Proportion of schools with separate latrines for girls and boys | pct | produit | up | 31 | 80
- Nombre de relais communautaires formés à la promotion de l’hygiène | Number of community volunteers trained in hygiene promotion | nb | processus | up | 2000 | 12000
# Gouvernance et coordination multisectorielle de la nutrition | Multisectoral governance and coordination of nutrition | relu
## Renforcer le cadre institutionnel de la nutrition | Strengthen the institutional framework for nutrition
### La coordination multisectorielle fonctionne à tous les niveaux | Multisectoral coordination works at every level
- Nombre de sessions statutaires du Conseil national de la nutrition tenues | Number of statutory sessions of the National Nutrition Council held | nb | processus | up | 1 | 2
- Proportion de régions dotées d’un comité régional de nutrition fonctionnel | Proportion of regions with a working regional nutrition committee | pct | effet | up | 25 | 100
- Existence d’une loi d’orientation sur la nutrition | Existence of a framework law on nutrition | — | produit | adopt | 0 | 1
- Nombre de plans communaux de développement intégrant la nutrition | Number of municipal development plans that include nutrition | nb | produit | up | 40 | 350
### Les politiques sectorielles prennent en compte la nutrition | Sector policies take nutrition into account
- Nombre de politiques sectorielles comportant des objectifs de nutrition | Number of sector policies with nutrition objectives | nb | effet | up | 2 | 9
- Proportion de ministères disposant d’un point focal nutrition | Proportion of ministries with a nutrition focal point | pct | processus | up | 35 | 100
- Existence d’un cadre commun de résultats validé | Existence of a validated common results framework | — | processus | adopt | 0 | 1
- Nombre de secteurs ayant budgétisé des actions de nutrition | Number of sectors that have budgeted nutrition actions | nb | effet | up | 3 | 10
## Accroître le financement de la nutrition | Increase funding for nutrition
### Le budget national consacré à la nutrition augmente | The national budget for nutrition grows
- Part du budget de l’État allouée à la nutrition | Share of the State budget allocated to nutrition | pct | impact | up | 0.8 | 3
- Montant des crédits exécutés en faveur de la nutrition | Amount of credits spent on nutrition | mkrv | effet | up | 4200 | 25000
- Taux d’exécution des crédits alloués à la nutrition | Execution rate of the credits allocated to nutrition | pct | effet | up | 61 | 90
- Montant alloué à la nutrition par enfant de moins de 5 ans | Amount allocated to nutrition per child under 5 | krv | effet | up | 950 | 4000
### Les partenaires alignent leurs financements sur le Korvalen | Partners align their funding with the Korvalen
- Montant des financements extérieurs alignés sur le Korvalen | Amount of external funding aligned with the Korvalen | mkrv | effet | up | 6000 | 20000
- Nombre de partenaires techniques et financiers signataires du pacte RELU | Number of technical and financial partners who signed the RELU compact | nb | processus | up | 6 | 25
- Proportion des financements extérieurs inscrits au budget de l’État | Proportion of external funding recorded in the State budget | pct | effet | up | 22 | 70
- Nombre de revues conjointes du Korvalen organisées | Number of joint reviews of the Korvalen held | nb | processus | up | 1 | 2
# Recherche scientifique et système d’information sur la nutrition | Scientific research and nutrition information system | relu
## Développer la recherche en nutrition | Develop nutrition research
### Des connaissances scientifiques sur la nutrition sont produites | Scientific knowledge on nutrition is produced
- Nombre de publications scientifiques sur la nutrition à Varnia | Number of scientific publications on nutrition in Varnia | nb | effet | up | 14 | 60
- Nombre de projets de recherche en nutrition financés | Number of nutrition research projects funded | nb | produit | up | 3 | 20
- Nombre de chercheurs formés en nutrition publique | Number of researchers trained in public nutrition | nb | processus | up | 10 | 80
- Budget national consacré à la recherche en nutrition | National budget for nutrition research | mkrv | produit | up | 80 | 600
### Les résultats de la recherche éclairent les décisions | Research findings inform decisions
- Nombre de notes de politique tirées de la recherche | Number of policy briefs drawn from research | nb | produit | up | 2 | 15
- Proportion de décisions du Conseil national fondées sur des données probantes | Proportion of National Council decisions based on evidence | pct | effet | up | 30 | 80
- Existence d’un agenda national de recherche en nutrition | Existence of a national nutrition research agenda | — | processus | adopt | 0 | 1
- Nombre d’ateliers de restitution des résultats de recherche | Number of workshops presenting research findings | nb | processus | up | 4 | 20
## Renforcer le système d’information sur la nutrition | Strengthen the nutrition information system
### Les données de nutrition sont disponibles à temps | Nutrition data are available on time
- Proportion de districts transmettant leurs rapports mensuels à temps | Proportion of districts sending their monthly reports on time | pct | effet | up | 48 | 95
- Nombre d’enquêtes nationales de nutrition réalisées | Number of national nutrition surveys carried out | nb | produit | up | 1 | 2
- Délai de publication des résultats d’enquête | Time taken to publish survey results | jours | effet | down | 180 | 60
- Nombre d’indicateurs du Korvalen renseignés sur la plateforme RELU | Number of Korvalen indicators filled in on the RELU platform | nb | effet | up | 30 | 124
### Les acteurs utilisent la plateforme RELU | Stakeholders use the RELU platform
- Nombre de visites mensuelles de la plateforme RELU | Number of monthly visits to the RELU platform | nb | effet | up | 800 | 10000
- Nombre d’utilisateurs formés à la plateforme RELU | Number of users trained on the RELU platform | nb | processus | up | 50 | 1500
- Proportion de régions publiant un bulletin nutritionnel trimestriel | Proportion of regions publishing a quarterly nutrition bulletin | pct | produit | up | 10 | 100
- Nombre de téléchargements de l’application RELU Varnia | Number of downloads of the RELU Varnia app | nb | effet | up | 0 | 50000
`;
