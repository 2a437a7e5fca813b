// The demo catalogue: articles, cases, tests, materials and community groups, written for CALYXA.
import type { Motif } from './pictures';
import type { PdfSection } from './pdf';
import type { Topic } from './topics';

/**
 * The section decides which optional fields an entry fills, a pairing that the flat DemoArticle
 * type cannot enforce. virtual_round entries carry summary and findings, diagnostic_test entries
 * carry test and seeMore, and patient_education entries carry pdf. home_article entries use none
 * of these. A new entry with the wrong combination still compiles, so compare it with its
 * neighbours in the same section.
 */
export type Section = 'home_article' | 'virtual_round' | 'diagnostic_test' | 'patient_education';

/**
 * One shape serves all four sections, with optional fields left out rather than set to empty
 * values. The compiler checks that required fields are there and that section, topic and motif
 * hold known names. It does not check references: test must equal a slug in TESTS, each seeMore
 * string must equal another entry's key, and table must suit the entry's topic. A slip in one of
 * these shows up only when the value is looked up.
 */
export interface DemoArticle {
  /**
   * Must be unique across ARTICLES, because other data refers to an entry by this plain string:
   * seeMore lists hold keys, and so does BANNER.key. Renaming one means searching for the old text
   * in both places. For example, 'dt-nipt-how' is named by the seeMore lists of 'dt-nipt-report'
   * and 'dt-nipt-video', and neither would raise a type error if the key changed.
   */
  key: string;
  /**
   * Read the section from here and not from the key's prefix. 'pe-aspirin' is a home_article about
   * preeclampsia, while 'pe-guide-nipt' is a patient_education leaflet about NIPT, and
   * 'pe-home-bp' and 'pe-home-bp-leaflet' fall into different sections although their keys differ
   * by one word.
   */
  section: Section;
  /**
   * Selects the subject, and with it the set of tables that the table field points into. It is not
   * interchangeable with the test slug: topic 'preeclampsia' goes with test 'sflt1-plgf' and topic
   * 'hpv' with 'hpv-dna', although 'nipt' and 'amh' are spelled the same in both. Tags are not
   * derived from it either; they are listed entry by entry in extraTags.
   */
  topic: Topic;
  /**
   * Plain text without markup. The virtual_round titles begin with 'Case:' as part of the string
   * itself, so code that adds such a label of its own would show it twice.
   */
  title: string;
  /**
   * Plain text for the card, which visitors can see even when the entry is private, so it should
   * not give away what registration unlocks. The cases follow this: 'vr-trisomy-18' ends its
   * caption with the question of what to offer next and leaves the outcome to practice.
   */
  caption: string;
  /**
   * Required, yet it may be an empty string: 'dt-nipt-video' has no text beyond its caption. For
   * the leaflets it is a single sentence, because their real content sits in pdf. In a case it
   * belongs to the discussion and therefore follows the summary.
   */
  intro: string;
  /**
   * Required, but an empty array is a normal value: the video entry and the five leaflets have no
   * points. The other 45 entries hold three to five. Code that puts a heading or a list around the
   * points has to check the length first, or those six would show an empty block.
   */
  points: string[];
  /**
   * The meaning depends on the section. In home articles these are instructions to the clinician,
   * such as offering a repeat sample. In the cases they tell what happened afterwards: for
   * 'vr-low-amh', the repeat AMH was 7.8 pmol/L. A heading that suits advice would therefore be
   * wrong above a case. Three of the six cases have an outcome; the others leave the field out, as
   * do all diagnostic_test and patient_education entries.
   */
  practice?: string[];
  /** Which of the topic's tables to show, if any. */
  table?: number;
  /**
   * Tags given by hand, taken from the three constants below so that the spelling matches exactly.
   * An entry may have none, one or two: 'pe-aspirin' carries both SPECIAL_TAG and PRENATAL, while
   * 'pe-hellp' has no list at all. A tag may cross topics, as with 'hpv-pregnancy', which is an
   * HPV article tagged PRENATAL. The article_tags table allows one row per article and tag,
   * ignoring case, so a tag should not be listed twice.
   */
  extraTags?: string[];
  /**
   * Absent means public. Eleven entries set it: one home article in each topic, all six cases, and
   * the home blood pressure leaflet. The matching articles column is a NOT NULL integer and
   * better-sqlite3 does not bind booleans, so the value has to become 0 or 1 before it is stored,
   * with undefined counting as 0.
   */
  private?: boolean;
  /**
   * Required on each entry, even those with a video or a PDF. Many entries share a motif, so it
   * cannot identify an article, and it does not follow from the topic: NIPT entries use 'dna',
   * 'people' and 'flask' among others. 'play' appears once, on the video entry. Unlike DemoTest
   * and DemoGroup, an article has no palette field to go with it.
   */
  motif: Motif;
  /** Virtual Rounds: the case summary shown before the discussion. */
  summary?: string[];
  /** Virtual Rounds: the case's key results, a header row first. */
  findings?: string[][];
  /**
   * Set on one entry, 'dt-nipt-video', which leaves intro and points empty. It is kept as a string
   * although it consists of digits: it is an identifier, not a quantity, and text preserves it
   * exactly whatever its length.
   */
  video?: string;
  /**
   * The slug of the test in TESTS that the entry belongs to. All twelve diagnostic_test entries
   * have one, three for each test, and no other section uses it. The articles table stores a
   * numeric test_id that references diagnostic_tests, so the slug must first be turned into that
   * row's id. With foreign keys enforced, the test rows have to be inserted before the articles
   * that point to them.
   */
  test?: string;
  /**
   * Keys of related entries, two in each diagnostic_test entry and absent elsewhere. They may
   * point forward: 'dt-nipt-how' names 'dt-nipt-report', which stands after it, so keys can be
   * resolved only once the whole list is known. They also form loops, as those two name each
   * other, so following them without a stop would not end. Targets may lie in another section or
   * topic: 'dt-pe-repeat' leads to the private case 'vr-rising-bp', and 'dt-amh-assays' to an HPV
   * entry.
   */
  seeMore?: string[];
  /**
   * Content of a leaflet, present on the five patient_education entries and nowhere else. The
   * subtitle names the readers, while the leaflet's title is the article's own. Each section has a
   * heading and then either paragraphs or bullets; no section here uses both, so code that reads
   * them must accept either one as missing. For example, 'pe-guide-nipt' has four sections, of
   * which the third is the bulleted one.
   */
  pdf?: { subtitle: string; sections: PdfSection[] };
}

/**
 * The same constant fills both the filter list and the tags, so changing the text here changes
 * both at once and the two cannot drift apart. Fifteen entries carry it: all but one of the NIPT
 * entries, the exception being 'vr-trisomy-18', plus two on preeclampsia and one on HPV. It is not
 * exported; other modules can reach its text through HOME_FILTERS.
 */
const PRENATAL = 'Prenatal screening';
/**
 * Carried by all eleven AMH entries and by no other. The match is by tag and not by topic, so a
 * new AMH article without this tag would not be found under it.
 */
const FERTILITY = 'Fertility';
/**
 * Marks the entries that belong to the awareness campaign. It covers ten of the fourteen
 * preeclampsia entries; 'pe-hellp', 'pe-postpartum', 'pe-cardiovascular' and
 * 'vr-postpartum-headache' go without. It is deliberately separate from topic for that reason, and
 * it is not in HOME_FILTERS. BANNER.headline repeats the same words as its own literal, so a
 * change of wording has to be made there too.
 */
export const SPECIAL_TAG = 'Preeclampsia Awareness Month';
/**
 * The order of the array is the only order given for the filters, and the home_filters table has a
 * sort column for it: prenatal screening first, fertility second. A name added here matches
 * nothing until entries list it in extraTags. The two do not cover the catalogue: 'pe-hellp' and
 * most HPV articles match neither. Importers share this one array, so sorting or changing it in
 * place would affect them all.
 */
export const HOME_FILTERS = [PRENATAL, FERTILITY];

/**
 * Holds 51 entries grouped by section: 28 home articles, 6 cases, 12 diagnostic test pages and 5
 * leaflets. The array is built when the module loads, so the tag constants it uses have to stand
 * above it. Entries carry no date or number, while the articles table demands created_at, uid and
 * cms_id, so these have to be supplied when an entry is stored. Within a test, the three pages
 * stand next to each other in reading order, as in 'dt-nipt-how', 'dt-nipt-report',
 * 'dt-nipt-video'.
 */
export const ARTICLES: DemoArticle[] = [
  // Home articles: NIPT
  {
    key: 'nipt-fetal-fraction',
    section: 'home_article',
    topic: 'nipt',
    title: 'Cell-free DNA screening: what the fetal fraction tells you',
    caption: 'Fetal fraction is the quality signal behind every cfDNA result. Here is how to read it.',
    intro:
      'Cell-free DNA (cfDNA) in maternal plasma is a mixture of maternal and placental fragments. The proportion that comes from the placenta, the fetal fraction, determines how confidently a laboratory can call a result.',
    points: [
      'Most laboratories need a fetal fraction of about 2 to 4% before they report a result.',
      'Fetal fraction rises with gestational age and falls with increasing maternal weight.',
      'A low fetal fraction is itself associated with a higher chance of trisomy 13, trisomy 18 and triploidy.',
      'Repeat sampling after one to two weeks gives a result in most, but not all, cases.',
    ],
    practice: [
      'Check that the report states the fetal fraction or confirms it met the laboratory threshold.',
      'If no result was given, offer a repeat sample and a detailed ultrasound.',
      'Discuss diagnostic testing when a second sample also fails.',
    ],
    table: 0,
    extraTags: [PRENATAL],
    motif: 'dna',
  },
  {
    key: 'nipt-counselling',
    section: 'home_article',
    topic: 'nipt',
    title: 'Counselling before NIPT: a five-minute framework',
    caption: 'A short, structured conversation helps patients make an informed choice about cfDNA screening.',
    intro:
      'Pre-test counselling does not need to be long, but it should be consistent. A simple framework keeps the essentials in every consultation, even on a busy antenatal list.',
    points: [
      'Screening is optional; declining is a valid choice.',
      'NIPT is a screening test: a high-chance result needs diagnostic confirmation.',
      'The test covers specific conditions and does not replace the anomaly scan.',
      'Results may reveal fetal sex or, rarely, maternal findings; ask what the patient wishes to know.',
    ],
    practice: [
      'Explain what is screened for and what is not.',
      'Describe possible results: low chance, high chance and no result.',
      'Agree how and when results will be communicated.',
      'Document the discussion and the patient’s decision.',
    ],
    extraTags: [PRENATAL],
    motif: 'people',
  },
  {
    key: 'nipt-low-risk-follow-up',
    section: 'home_article',
    topic: 'nipt',
    title: 'When a low-chance NIPT result still needs follow-up',
    caption: 'A reassuring cfDNA report does not close every question. Ultrasound findings come first.',
    intro:
      'A low-chance cfDNA result greatly reduces the likelihood of the screened trisomies, but it cannot exclude other chromosomal or structural conditions. Clinical findings should always take precedence.',
    points: [
      'An increased nuchal translucency of 3.5 mm or more warrants further assessment regardless of the cfDNA result.',
      'Structural anomalies on ultrasound should prompt an offer of diagnostic testing with microarray.',
      'cfDNA does not screen for most single-gene conditions or for neural tube defects.',
    ],
    practice: [
      'Review the first-trimester scan alongside the cfDNA report.',
      'Refer to fetal medicine when a structural anomaly is seen.',
    ],
    extraTags: [PRENATAL],
    motif: 'ultrasound',
  },
  {
    key: 'nipt-twins',
    section: 'home_article',
    topic: 'nipt',
    title: 'NIPT in twin pregnancies: current evidence',
    caption: 'cfDNA screening performs well in twins, with a few important caveats.',
    intro:
      'In twin pregnancies each fetus contributes its own share of cfDNA, and in dichorionic twins the share of an affected fetus may be low. Studies nevertheless show high detection rates for trisomy 21.',
    points: [
      'Detection of trisomy 21 in twins is comparable to singletons in pooled data, with wider confidence intervals.',
      'Data for trisomies 13 and 18 in twins remain limited.',
      'A vanishing twin can cause a discordant or false-positive result.',
      'Zygosity and chorionicity should be recorded on the request form.',
    ],
    practice: [
      'Confirm chorionicity by ultrasound before sampling.',
      'Ask about an early pregnancy loss of a co-twin.',
    ],
    extraTags: [PRENATAL],
    private: true,
    motif: 'dna',
  },
  {
    key: 'nipt-sex-chromosomes',
    section: 'home_article',
    topic: 'nipt',
    title: 'Beyond trisomy 21: sex chromosome findings on cfDNA',
    caption: 'Sex chromosome aneuploidies have lower predictive values. Counsel accordingly.',
    intro:
      'Many cfDNA panels offer screening for sex chromosome aneuploidies such as monosomy X and XXY. Because these findings can also reflect placental or maternal mosaicism, their positive predictive value is lower than for trisomy 21.',
    points: [
      'Monosomy X results have a particularly low positive predictive value.',
      'A maternal sex chromosome variant can explain an unexpected result.',
      'Patients should decide before testing whether they want sex chromosome screening.',
    ],
    practice: ['Offer diagnostic confirmation before any decision is made.', 'Involve clinical genetics early.'],
    extraTags: [PRENATAL],
    motif: 'dna',
  },
  {
    key: 'nipt-maternal-weight',
    section: 'home_article',
    topic: 'nipt',
    title: 'Maternal weight and no-call results in cfDNA testing',
    caption: 'Higher maternal weight dilutes the placental signal. Planning the timing of the sample helps.',
    intro:
      'Adipose tissue turnover increases the maternal cfDNA background, so the fetal fraction falls as maternal weight rises. For patients with a high body mass index, timing matters.',
    points: [
      'No-call rates rise steadily with maternal weight.',
      'Sampling a little later in the first trimester increases the fetal fraction.',
      'Low-molecular-weight heparin has also been associated with no-call results.',
    ],
    practice: [
      'Consider sampling from 12 weeks rather than 10 weeks in patients with a high BMI.',
      'Explain the possibility of a repeat sample before testing.',
    ],
    table: 1,
    extraTags: [PRENATAL],
    motif: 'flask',
  },
  {
    key: 'nipt-confirmation',
    section: 'home_article',
    topic: 'nipt',
    title: 'Confirming a high-chance NIPT result: CVS or amniocentesis?',
    caption: 'Placental mosaicism shapes the choice between the two diagnostic procedures.',
    intro:
      'A high-chance cfDNA result should be confirmed by a diagnostic test before any irreversible decision. Because cfDNA comes from the placenta, the choice of procedure depends on the finding and the gestation.',
    points: [
      'Chorionic villus sampling is available earlier, from 11 weeks, but samples the same tissue as cfDNA.',
      'Amniocentesis from 15 weeks tests fetal cells and avoids confined placental mosaicism.',
      'For rare autosomal trisomies, amniocentesis is usually preferred.',
    ],
    practice: [
      'Discuss both procedures, their timing and the procedure-related risk.',
      'Arrange fetal medicine review within a few days of the result.',
    ],
    extraTags: [PRENATAL],
    motif: 'microscope',
  },
  // Home articles: preeclampsia
  {
    key: 'pe-ratio-basics',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'The sFlt-1/PlGF ratio in suspected preeclampsia',
    caption: 'An angiogenic marker ratio that helps rule preeclampsia out for the next week.',
    intro:
      'Soluble fms-like tyrosine kinase-1 (sFlt-1) rises and placental growth factor (PlGF) falls in preeclampsia. Their ratio, measured in a single blood sample, supports clinical assessment in women with suspected disease.',
    points: [
      'A low ratio has a high negative predictive value for preeclampsia within one week.',
      'A high ratio identifies women who need closer surveillance.',
      'The test complements, and does not replace, blood pressure and proteinuria assessment.',
    ],
    practice: [
      'Use the ratio in women between 20 and 37 weeks with suspected preeclampsia.',
      'Do not use it to diagnose preeclampsia on its own.',
      'Follow local pathways for repeat testing.',
    ],
    table: 0,
    extraTags: [SPECIAL_TAG, PRENATAL],
    motif: 'flask',
  },
  {
    key: 'pe-aspirin',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'First-trimester preeclampsia screening and aspirin',
    caption: 'Combined screening at 11 to 14 weeks identifies women who benefit most from low-dose aspirin.',
    intro:
      'Combined first-trimester screening uses maternal history, mean arterial pressure, uterine artery Doppler and PlGF to estimate the chance of preterm preeclampsia. Women at high chance benefit from low-dose aspirin started before 16 weeks.',
    points: [
      'Aspirin at 150 mg at night reduces preterm preeclampsia in high-chance women.',
      'Treatment usually continues until 36 weeks.',
      'Adherence matters: the benefit falls when fewer than 90% of doses are taken.',
    ],
    practice: [
      'Offer screening at the first-trimester scan where available.',
      'Start aspirin before 16 weeks in high-chance women.',
      'Review adherence at each antenatal visit.',
    ],
    extraTags: [SPECIAL_TAG, PRENATAL],
    motif: 'calendar',
  },
  {
    key: 'pe-home-bp',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'Home blood pressure monitoring in pregnancy',
    caption: 'Validated devices and a clear action plan make home readings safe and useful.',
    intro:
      'Home blood pressure monitoring can reduce clinic visits for women with chronic or gestational hypertension, provided the device is validated for pregnancy and the woman knows when to seek help.',
    points: [
      'Use a device validated for use in pregnancy and preeclampsia.',
      'Readings should be taken seated, after five minutes of rest, at the same times each day.',
      'Women need written thresholds for when to call the maternity unit.',
    ],
    practice: [
      'Check the woman’s technique against a clinic reading.',
      'Agree target ranges and escalation thresholds.',
      'Review the readings at each visit.',
    ],
    table: 1,
    extraTags: [SPECIAL_TAG],
    motif: 'pressure',
  },
  {
    key: 'pe-hellp',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'Recognising HELLP syndrome early',
    caption: 'Haemolysis, elevated liver enzymes and low platelets can appear before blood pressure rises.',
    intro:
      'HELLP syndrome is a severe form of preeclampsia. Epigastric or right upper quadrant pain, nausea and malaise are common early symptoms and are easily mistaken for gastrointestinal illness.',
    points: [
      'Up to one in five women with HELLP syndrome have normal blood pressure at presentation.',
      'A platelet count, liver enzymes and LDH should be checked in any pregnant woman with upper abdominal pain.',
      'Delivery is the definitive treatment; timing depends on maternal and fetal condition.',
    ],
    practice: [
      'Take upper abdominal pain in the second half of pregnancy seriously.',
      'Involve senior obstetric and anaesthetic staff early.',
    ],
    private: true,
    motif: 'heart',
  },
  {
    key: 'pe-postpartum',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'Postpartum preeclampsia: the overlooked window',
    caption: 'Blood pressure often peaks three to six days after birth, after discharge.',
    intro:
      'Preeclampsia can present for the first time after delivery, and blood pressure in women with antenatal disease often peaks several days postpartum. Clear discharge advice is essential.',
    points: [
      'Headache is the most common presenting symptom of postpartum preeclampsia.',
      'Women should have blood pressure checked within days of discharge.',
      'Antihypertensive treatment usually needs adjusting in the first two weeks.',
    ],
    practice: [
      'Give written advice on warning symptoms at discharge.',
      'Arrange a blood pressure review within the first week.',
    ],
    motif: 'calendar',
  },
  {
    key: 'pe-cardiovascular',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'Long-term cardiovascular risk after a hypertensive pregnancy',
    caption: 'Preeclampsia is an early warning sign for later heart disease. Follow-up matters.',
    intro:
      'Women who had preeclampsia have about twice the lifetime risk of cardiovascular disease. Pregnancy offers a chance to identify this risk decades before events occur.',
    points: [
      'The risk of chronic hypertension is several times higher in the years after preeclampsia.',
      'Annual blood pressure checks and periodic lipid and glucose testing are reasonable.',
      'Lifestyle advice is most effective when linked to the pregnancy history.',
    ],
    practice: [
      'Record the hypertensive pregnancy in the primary care record.',
      'Offer a cardiovascular risk review at six to eight weeks postpartum.',
    ],
    motif: 'heart',
  },
  {
    key: 'pe-awareness-facts',
    section: 'home_article',
    topic: 'preeclampsia',
    title: 'Preeclampsia Awareness Month: five facts to share',
    caption: 'Five short messages for waiting rooms, social media and antenatal classes.',
    intro:
      'Awareness campaigns help women recognise symptoms early. These five facts are short enough to share and accurate enough to rely on.',
    points: [
      'Preeclampsia affects about one in twenty pregnancies.',
      'It can occur without the woman feeling unwell.',
      'Severe headache, visual disturbance, upper abdominal pain and sudden swelling need same-day assessment.',
      'It can occur up to six weeks after birth.',
      'Regular blood pressure and urine checks in pregnancy are the best protection.',
    ],
    extraTags: [SPECIAL_TAG],
    motif: 'heart',
  },
  // Home articles: AMH
  {
    key: 'amh-consultation',
    section: 'home_article',
    topic: 'amh',
    title: 'Reading an AMH result in the fertility consultation',
    caption: 'AMH estimates the remaining follicle pool. It is not a fertility test.',
    intro:
      'Anti-Müllerian hormone (AMH) is produced by small growing follicles and reflects the size of the ovarian reserve. It varies little through the menstrual cycle, which makes it convenient to measure.',
    points: [
      'AMH falls with age; reference ranges must be age-specific.',
      'Hormonal contraception can lower AMH by up to a third; the effect is reversible.',
      'A low AMH does not mean a woman cannot conceive naturally.',
    ],
    practice: [
      'Record the assay used; results from different assays are not interchangeable.',
      'Interpret AMH together with antral follicle count.',
    ],
    table: 0,
    extraTags: [FERTILITY],
    motif: 'follicles',
  },
  {
    key: 'amh-ovarian-response',
    section: 'home_article',
    topic: 'amh',
    title: 'AMH and the prediction of ovarian response',
    caption: 'AMH helps individualise stimulation doses and reduce the risk of hyperstimulation.',
    intro:
      'AMH is one of the best single predictors of the number of oocytes retrieved after ovarian stimulation. It helps clinicians choose a dose and a protocol before the first cycle.',
    points: [
      'Low AMH predicts a poor response but not the chance of pregnancy per embryo.',
      'High AMH identifies women at risk of ovarian hyperstimulation syndrome.',
      'Dosing algorithms based on AMH and body weight are in clinical use.',
    ],
    table: 1,
    extraTags: [FERTILITY],
    motif: 'follicles',
  },
  {
    key: 'amh-pcos',
    section: 'home_article',
    topic: 'amh',
    title: 'AMH in polycystic ovary syndrome',
    caption: 'High AMH mirrors the increased follicle count typical of PCOS.',
    intro:
      'Women with polycystic ovary syndrome (PCOS) often have AMH levels two to three times higher than age-matched controls. Some guidelines now accept AMH as an alternative to ultrasound for polycystic ovarian morphology in adults.',
    points: [
      'AMH should not be used alone to diagnose PCOS.',
      'Thresholds are assay-specific and not yet standardised.',
      'AMH is not recommended for diagnosing PCOS in adolescents.',
    ],
    extraTags: [FERTILITY],
    motif: 'follicles',
  },
  {
    key: 'amh-limits',
    section: 'home_article',
    topic: 'amh',
    title: 'What AMH cannot tell: ovarian reserve is not fertility',
    caption: 'Counselling that separates egg quantity from egg quality prevents false alarm and false reassurance.',
    intro:
      'Studies of women trying to conceive naturally have found little difference in conception rates between those with low and normal AMH. AMH describes quantity, while age remains the main predictor of egg quality.',
    points: [
      'AMH should not be used as a general fertility screening test.',
      'A normal AMH does not protect against age-related decline in fertility.',
      'Direct-to-consumer AMH tests need careful interpretation.',
    ],
    extraTags: [FERTILITY],
    motif: 'people',
  },
  {
    key: 'amh-surgery',
    section: 'home_article',
    topic: 'amh',
    title: 'AMH before and after ovarian surgery',
    caption: 'Cystectomy for endometrioma can reduce ovarian reserve. Measure before you operate.',
    intro:
      'Surgery on the ovary, particularly excision of endometriomas, removes healthy ovarian tissue along with the cyst wall. AMH typically falls after such surgery, sometimes substantially.',
    points: [
      'Measure AMH before elective ovarian surgery in women who wish to conceive.',
      'Bilateral surgery carries a higher risk of diminished reserve.',
      'Fertility preservation may be discussed when reserve is already low.',
    ],
    extraTags: [FERTILITY],
    private: true,
    motif: 'microscope',
  },
  {
    key: 'amh-cryopreservation',
    section: 'home_article',
    topic: 'amh',
    title: 'Oocyte cryopreservation: using AMH in counselling',
    caption: 'AMH helps estimate how many eggs a cycle may yield, and how many cycles may be needed.',
    intro:
      'For women considering egg freezing, AMH and antral follicle count give an estimate of the number of oocytes one stimulation cycle may produce. Age at freezing determines how many eggs are likely to be needed for a live birth.',
    points: [
      'Outcomes are best when eggs are frozen before 35.',
      'Women with low AMH may need more than one cycle.',
      'Realistic expectations should be documented before treatment.',
    ],
    table: 0,
    extraTags: [FERTILITY],
    motif: 'calendar',
  },
  // Home articles: HPV
  {
    key: 'hpv-primary-pathway',
    section: 'home_article',
    topic: 'hpv',
    title: 'Primary HPV screening: how the pathway works',
    caption: 'Testing for high-risk HPV first, then cytology only when needed.',
    intro:
      'In primary HPV screening, the sample is first tested for high-risk HPV. Only HPV-positive samples go on to cytology. Because a negative HPV test gives long-lasting reassurance, screening intervals can be extended.',
    points: [
      'About 85 to 90% of women test HPV-negative and return to routine recall.',
      'HPV testing is more sensitive than cytology for high-grade lesions.',
      'Intervals of five years are used for HPV-negative women in many programmes.',
    ],
    practice: [
      'Explain to women that HPV is very common and usually clears.',
      'Make sure results letters explain the next step in plain language.',
    ],
    table: 0,
    motif: 'virus',
  },
  {
    key: 'hpv-self-sampling',
    section: 'home_article',
    topic: 'hpv',
    title: 'Self-collected samples for HPV testing',
    caption: 'Vaginal self-sampling reaches women who do not attend for a clinician-taken test.',
    intro:
      'HPV tests based on polymerase chain reaction are similarly accurate on self-collected vaginal samples and clinician-collected cervical samples. Self-sampling kits can be posted or handed out in clinics.',
    points: [
      'Self-sampling increases participation among under-screened women.',
      'A positive self-sample needs a clinician-taken sample for cytology or a colposcopy referral.',
      'Clear instructions and return envelopes improve kit return rates.',
    ],
    motif: 'document',
  },
  {
    key: 'hpv-positive-negative',
    section: 'home_article',
    topic: 'hpv',
    title: 'Managing HPV-positive, cytology-negative results',
    caption: 'Most infections clear within two years. A repeat test in twelve months is the usual plan.',
    intro:
      'When HPV is detected but cytology is normal, the short-term risk of a high-grade lesion is low. Most programmes repeat the HPV test after twelve months to see whether the infection has cleared.',
    points: [
      'Persistent infection at the repeat test leads to a further repeat or to colposcopy.',
      'Smoking reduces HPV clearance; cessation support is worthwhile.',
      'Reassurance about the very common nature of HPV reduces anxiety.',
    ],
    table: 0,
    motif: 'virus',
  },
  {
    key: 'hpv-genotyping',
    section: 'home_article',
    topic: 'hpv',
    title: 'HPV genotyping: why 16 and 18 are reported separately',
    caption: 'Partial genotyping helps triage women with the highest-risk infections.',
    intro:
      'HPV types 16 and 18 carry a much higher risk of cervical cancer than other high-risk types. Many assays therefore report them individually, and many programmes refer these women directly to colposcopy.',
    points: [
      'HPV 16 alone accounts for about half of cervical cancers.',
      'Extended genotyping can further stratify risk for other types.',
      'Genotype results should be recorded to track persistence.',
    ],
    table: 1,
    motif: 'virus',
  },
  {
    key: 'hpv-vaccination',
    section: 'home_article',
    topic: 'hpv',
    title: 'HPV vaccination and screening: working together',
    caption: 'Vaccinated women still need screening, but the pathway may change as cohorts age.',
    intro:
      'HPV vaccination has led to large falls in high-grade lesions in vaccinated cohorts. Screening remains important because vaccines do not cover every high-risk type and many women were vaccinated after exposure.',
    points: [
      'Vaccinated women should attend screening when invited.',
      'As prevalence falls, the positive predictive value of cytology also falls.',
      'Some programmes are considering longer intervals for vaccinated cohorts.',
    ],
    motif: 'people',
  },
  {
    key: 'hpv-colposcopy',
    section: 'home_article',
    topic: 'hpv',
    title: 'Colposcopy referral: what patients ask',
    caption: 'Answers to the questions women most often ask before their first colposcopy.',
    intro:
      'A colposcopy invitation often causes anxiety. Anticipating the common questions makes the referral conversation shorter and more reassuring.',
    points: [
      'Colposcopy is a closer look at the cervix and usually takes 15 to 20 minutes.',
      'A small biopsy may be taken; treatment at the first visit is sometimes offered.',
      'The examination can be done during most of the menstrual cycle.',
      'Most women referred do not have cancer.',
    ],
    private: true,
    motif: 'stethoscope',
  },
  {
    key: 'hpv-pregnancy',
    section: 'home_article',
    topic: 'hpv',
    title: 'HPV and cervical screening in pregnancy',
    caption: 'Routine screening is usually deferred in pregnancy, but abnormal results are followed up.',
    intro:
      'Routine cervical screening is generally postponed until about three months after birth. Women referred for colposcopy because of an abnormal result should still be seen during pregnancy.',
    points: [
      'Colposcopy is safe in pregnancy; biopsies are taken only when invasive disease is suspected.',
      'Treatment of pre-cancer is usually deferred until after delivery.',
      'Vertical transmission of HPV to the baby is rare.',
    ],
    extraTags: [PRENATAL],
    motif: 'ultrasound',
  },
  {
    key: 'hpv-menopause',
    section: 'home_article',
    topic: 'hpv',
    title: 'Cervical screening after the menopause',
    caption: 'Atrophy makes sampling harder; a few practical steps improve the experience.',
    intro:
      'Screening after the menopause can be uncomfortable because of vaginal atrophy, and the transformation zone moves into the canal. HPV testing is especially valuable in this age group.',
    points: [
      'A short course of vaginal oestrogen before sampling can improve comfort.',
      'A smaller speculum and plenty of lubricant help.',
      'Women leave the programme at the upper age limit only after recent negative results.',
    ],
    motif: 'stethoscope',
  },
  // Virtual Rounds cases
  {
    key: 'vr-trisomy-18',
    section: 'virtual_round',
    topic: 'nipt',
    title: 'Case: a high-chance cfDNA result for trisomy 18 at 11 weeks',
    caption: 'A 38-year-old receives a high-chance result. What would you offer next?',
    findings: [
      ['Finding', 'Result'],
      ['cfDNA, trisomy 18', 'High chance'],
      ['Fetal fraction', '9%'],
      ['Nuchal translucency', '2.1 mm'],
    ],
    summary: [
      'A 38-year-old, second pregnancy, has cfDNA screening at 10+4 weeks.',
      'The report shows a high chance of trisomy 18, fetal fraction 9%.',
      'The dating scan showed a nuchal translucency of 2.1 mm and no obvious structural anomaly.',
    ],
    intro:
      'Trisomy 18 results on cfDNA have a lower positive predictive value than trisomy 21, and confined placental mosaicism is a recognised cause of discordant results.',
    points: [
      'Arrange an early detailed scan looking for markers such as cardiac defects and clenched hands.',
      'Discuss CVS and amniocentesis; amniocentesis avoids confined placental mosaicism.',
      'Offer clinical genetics support and written information.',
    ],
    practice: [
      'Amniocentesis at 15+2 weeks showed a normal karyotype.',
      'The placenta showed trisomy 18 mosaicism after birth.',
    ],
    private: true,
    motif: 'stethoscope',
  },
  {
    key: 'vr-rising-bp',
    section: 'virtual_round',
    topic: 'preeclampsia',
    title: 'Case: rising blood pressure at 34 weeks',
    caption: 'New hypertension, no proteinuria, and a request for an sFlt-1/PlGF ratio.',
    findings: [
      ['Measure', 'Result'],
      ['Blood pressure', '146/94 mmHg'],
      ['Urine PCR', '22 mg/mmol'],
      ['sFlt-1/PlGF ratio', '24'],
      ['Estimated fetal weight', '18th centile'],
    ],
    summary: [
      'A 31-year-old primigravida presents at 34+1 weeks with a blood pressure of 146/94 mmHg.',
      'Urine protein:creatinine ratio is 22 mg/mmol; she has no symptoms.',
      'Fetal growth is on the 18th centile with normal umbilical artery Doppler.',
    ],
    intro:
      'Gestational hypertension at this gestation may progress to preeclampsia. An angiogenic marker ratio helps decide how closely to follow her.',
    points: [
      'An sFlt-1/PlGF ratio of 24 makes preeclampsia within one week unlikely.',
      'Twice-weekly blood pressure checks and a repeat ratio if symptoms develop are reasonable.',
      'Plan delivery timing with her at 37 weeks if hypertension persists.',
    ],
    extraTags: [SPECIAL_TAG],
    private: true,
    motif: 'pressure',
  },
  {
    key: 'vr-low-amh',
    section: 'virtual_round',
    topic: 'amh',
    title: 'Case: very low AMH at the age of 29',
    caption: 'An unexpected result from a workplace health check. How do you counsel her?',
    findings: [
      ['Test', 'Result'],
      ['AMH (on the pill)', '2.1 pmol/L'],
      ['Cycle', 'Regular, 28 days'],
      ['Age', '29'],
    ],
    summary: [
      'A 29-year-old with regular cycles had AMH measured at a private health check: 2.1 pmol/L.',
      'She is not trying to conceive yet and is very anxious.',
      'She has used a combined oral contraceptive for eight years.',
    ],
    intro:
      'A low AMH in a young woman on hormonal contraception needs careful interpretation before any conclusion is drawn.',
    points: [
      'Combined hormonal contraception lowers AMH; a repeat after two to three months off the pill is more informative.',
      'An antral follicle count adds independent information.',
      'Natural fertility at 29 is largely determined by age, not AMH.',
    ],
    practice: ['Repeat AMH off contraception was 7.8 pmol/L.', 'She chose to revisit the question in two years.'],
    extraTags: [FERTILITY],
    private: true,
    motif: 'follicles',
  },
  {
    key: 'vr-hpv16',
    section: 'virtual_round',
    topic: 'hpv',
    title: 'Case: HPV 16 positive with normal cytology',
    caption: 'A 34-year-old with a first positive HPV result. Repeat in a year or refer now?',
    findings: [
      ['Test', 'Result'],
      ['HPV genotype', '16 detected'],
      ['Reflex cytology', 'Negative'],
      ['Previous screen', 'HPV negative, 5 years ago'],
    ],
    summary: [
      'A 34-year-old attends routine screening. HPV 16 is detected; reflex cytology is negative.',
      'Her previous screen, five years ago, was HPV-negative.',
      'She smokes ten cigarettes a day.',
    ],
    intro:
      'Management of HPV 16 with negative cytology differs between programmes. Many now refer directly to colposcopy because of the higher immediate risk.',
    points: [
      'Follow the local programme’s protocol for HPV 16/18-positive results.',
      'Offer smoking-cessation support, which improves clearance.',
      'Explain that HPV is common and that colposcopy is a precaution.',
    ],
    practice: [
      'Colposcopy showed a low-grade change; biopsy confirmed CIN1.',
      'She was followed up with a repeat HPV test at 12 months, which was negative.',
    ],
    private: true,
    motif: 'virus',
  },
  {
    key: 'vr-postpartum-headache',
    section: 'virtual_round',
    topic: 'preeclampsia',
    title: 'Case: headache and visual disturbance two days after birth',
    caption: 'A woman readmitted on day three postpartum. What do you check first?',
    findings: [
      ['Measure', 'Result'],
      ['Blood pressure', '164/108 mmHg'],
      ['Day after birth', '3'],
      ['Symptoms', 'Headache, flashing lights'],
    ],
    summary: [
      'A 27-year-old had an uncomplicated vaginal birth and was discharged on day one.',
      'On day three she returns with a severe frontal headache and flashing lights.',
      'Blood pressure is 164/108 mmHg; she had normal readings throughout pregnancy.',
    ],
    intro:
      'New-onset postpartum preeclampsia must be considered in every woman with a headache after birth, even after a normotensive pregnancy.',
    points: [
      'Treat severe hypertension promptly according to the local protocol.',
      'Check platelets, liver enzymes, renal function and urine protein.',
      'Consider magnesium sulfate for neurological symptoms.',
    ],
    private: true,
    motif: 'heart',
  },
  {
    key: 'vr-no-call',
    section: 'virtual_round',
    topic: 'nipt',
    title: 'Case: a cfDNA no-call in a woman with a BMI of 42',
    caption: 'The laboratory could not issue a result. What are the options now?',
    findings: [
      ['Finding', 'Result'],
      ['BMI', '42'],
      ['Gestation at sampling', '10+1 weeks'],
      ['Fetal fraction', 'Below threshold'],
    ],
    summary: [
      'A 33-year-old with a BMI of 42 has cfDNA screening at 10+1 weeks.',
      'The laboratory reports a fetal fraction below its threshold: no result issued.',
      'She takes prophylactic low-molecular-weight heparin.',
    ],
    intro:
      'Both high maternal weight and heparin are associated with a low fetal fraction. A repeat sample is often successful, but a low fetal fraction is also linked to some aneuploidies.',
    points: [
      'Offer a repeat sample at 12 weeks, timed before the heparin dose.',
      'Review the nuchal translucency scan carefully.',
      'Offer diagnostic testing if the repeat sample also fails.',
    ],
    extraTags: [PRENATAL],
    private: true,
    motif: 'flask',
  },
  // Diagnostic tests
  {
    key: 'dt-nipt-how',
    section: 'diagnostic_test',
    topic: 'nipt',
    test: 'nipt',
    title: 'How cfDNA screening works',
    caption: 'From a maternal blood sample to a chance estimate: the laboratory steps in brief.',
    intro:
      'cfDNA screening sequences or counts millions of short DNA fragments in maternal plasma and compares the number that map to each chromosome with the expected value.',
    points: [
      'Whole-genome sequencing, targeted sequencing and SNP-based methods are all in use.',
      'An excess of chromosome 21 fragments suggests trisomy 21.',
      'Results are reported as high or low chance, sometimes with a numeric risk.',
    ],
    table: 0,
    seeMore: ['dt-nipt-report', 'nipt-fetal-fraction'],
    extraTags: [PRENATAL],
    motif: 'dna',
  },
  {
    key: 'dt-nipt-report',
    section: 'diagnostic_test',
    topic: 'nipt',
    test: 'nipt',
    title: 'Interpreting cfDNA reports',
    caption: 'What each line of a typical report means, and what to do with it.',
    intro:
      'Reports differ between laboratories, but most contain the same elements: the conditions screened, the result for each, the fetal fraction or a quality statement, and the recommended next step.',
    points: [
      'A high-chance result is not a diagnosis.',
      'A no-result report is not a normal result.',
      'Incidental findings may need maternal follow-up.',
    ],
    table: 1,
    seeMore: ['dt-nipt-how', 'nipt-confirmation'],
    extraTags: [PRENATAL],
    motif: 'document',
  },
  {
    key: 'dt-nipt-video',
    section: 'diagnostic_test',
    topic: 'nipt',
    test: 'nipt',
    title: 'cfDNA testing: a short video walkthrough',
    caption: 'A short clip: sample collection, laboratory analysis and reporting at a glance.',
    intro: '',
    points: [],
    video: '735914262',
    seeMore: ['dt-nipt-how', 'dt-pe-ratio-cutoffs'],
    extraTags: [PRENATAL],
    motif: 'play',
  },
  {
    key: 'dt-pe-angiogenic',
    section: 'diagnostic_test',
    topic: 'preeclampsia',
    test: 'sflt1-plgf',
    title: 'The angiogenic imbalance behind preeclampsia',
    caption: 'Why sFlt-1 rises and PlGF falls when placentation goes wrong.',
    intro:
      'In preeclampsia, a poorly perfused placenta releases excess sFlt-1, which binds and neutralises PlGF and vascular endothelial growth factor. The result is widespread endothelial dysfunction.',
    points: [
      'Angiogenic changes precede clinical signs by several weeks.',
      'The ratio of the two markers is more informative than either alone.',
      'Similar changes are seen in some cases of fetal growth restriction.',
    ],
    seeMore: ['dt-pe-ratio-cutoffs', 'pe-ratio-basics'],
    extraTags: [SPECIAL_TAG],
    motif: 'flask',
  },
  {
    key: 'dt-pe-ratio-cutoffs',
    section: 'diagnostic_test',
    topic: 'preeclampsia',
    test: 'sflt1-plgf',
    title: 'Cut-offs for ruling out and ruling in preeclampsia',
    caption: 'The commonly used thresholds and how gestational age changes them.',
    intro:
      'Published cut-offs for the sFlt-1/PlGF ratio depend on the assay and the gestational age. A single rule-out threshold is used across most of the preterm period.',
    points: [
      'A ratio of 38 or below rules out preeclampsia within one week with high confidence.',
      'Higher rule-in thresholds apply from 34 weeks.',
      'Local laboratories should confirm which thresholds apply to their assay.',
    ],
    table: 0,
    seeMore: ['dt-pe-repeat', 'dt-pe-angiogenic'],
    extraTags: [SPECIAL_TAG],
    motif: 'pressure',
  },
  {
    key: 'dt-pe-repeat',
    section: 'diagnostic_test',
    topic: 'preeclampsia',
    test: 'sflt1-plgf',
    title: 'Repeat testing: when and why',
    caption: 'A ratio can change quickly. Knowing when to repeat it avoids both over- and under-treatment.',
    intro:
      'A low ratio is reassuring for about one week. When clinical suspicion persists or symptoms change, a repeat measurement gives updated information.',
    points: [
      'Repeat after 7 to 14 days if suspicion persists.',
      'A rapid rise in the ratio signals worsening disease.',
      'Do not repeat the test when the diagnosis is already clinically clear.',
    ],
    seeMore: ['dt-pe-ratio-cutoffs', 'vr-rising-bp'],
    extraTags: [SPECIAL_TAG],
    motif: 'calendar',
  },
  {
    key: 'dt-amh-biology',
    section: 'diagnostic_test',
    topic: 'amh',
    test: 'amh',
    title: 'AMH biology in brief',
    caption: 'Which follicles make AMH, and what it does in the ovary.',
    intro:
      'AMH is secreted by granulosa cells of preantral and small antral follicles. It limits the recruitment of primordial follicles and reduces follicle sensitivity to FSH.',
    points: [
      'Serum levels reflect the number of small growing follicles.',
      'AMH becomes undetectable after the menopause.',
      'Levels are relatively stable across the menstrual cycle.',
    ],
    seeMore: ['dt-amh-assays', 'amh-consultation'],
    extraTags: [FERTILITY],
    motif: 'follicles',
  },
  {
    key: 'dt-amh-assays',
    section: 'diagnostic_test',
    topic: 'amh',
    test: 'amh',
    title: 'AMH assay differences and reference ranges',
    caption: 'Automated assays agree better than older manual methods, but not perfectly.',
    intro:
      'Several automated immunoassays for AMH are in routine use. Their results correlate closely but are not identical, so thresholds from one assay should not be applied to another.',
    points: [
      'Results are reported in pmol/L or ng/mL; 1 ng/mL is about 7.14 pmol/L.',
      'Age-specific reference ranges should come from the same assay.',
      'Sample handling affects results less with modern assays.',
    ],
    table: 0,
    seeMore: ['dt-amh-lifespan', 'dt-hpv-samples'],
    extraTags: [FERTILITY],
    motif: 'microscope',
  },
  {
    key: 'dt-amh-lifespan',
    section: 'diagnostic_test',
    topic: 'amh',
    test: 'amh',
    title: 'AMH across the reproductive lifespan',
    caption: 'From adolescence to menopause: how AMH changes and what that means.',
    intro:
      'AMH rises through adolescence, peaks in the mid-twenties and then declines steadily until it becomes undetectable about five years before the menopause.',
    points: [
      'AMH is being studied as a predictor of the timing of menopause.',
      'Individual decline rates vary widely.',
      'A single value cannot predict the age of menopause for an individual woman.',
    ],
    table: 1,
    seeMore: ['dt-amh-biology', 'amh-limits'],
    extraTags: [FERTILITY],
    motif: 'calendar',
  },
  {
    key: 'dt-hpv-types',
    section: 'diagnostic_test',
    topic: 'hpv',
    test: 'hpv-dna',
    title: 'High-risk HPV types and cancer risk',
    caption: 'Fourteen HPV types are considered high risk. Two of them cause most cancers.',
    intro:
      'Clinical HPV assays detect a panel of high-risk types associated with cervical cancer. Persistent infection with one of these types is necessary, but not sufficient, for cervical cancer to develop.',
    points: [
      'Most infections clear within one to two years.',
      'Persistence, rather than a single positive test, drives risk.',
      'Types 16 and 18 are reported separately by many assays.',
    ],
    table: 1,
    seeMore: ['dt-hpv-samples', 'hpv-genotyping'],
    motif: 'virus',
  },
  {
    key: 'dt-hpv-samples',
    section: 'diagnostic_test',
    topic: 'hpv',
    test: 'hpv-dna',
    title: 'HPV sample types and transport',
    caption: 'Liquid-based cytology vials, self-collected swabs and what the laboratory needs.',
    intro:
      'HPV testing can be performed on liquid-based cytology samples and on validated self-collection devices. Correct labelling and transport avoid repeat samples.',
    points: [
      'Check the expiry date of the sample vial.',
      'Use only self-sampling devices validated with the laboratory’s assay.',
      'Record whether the sample was self-collected.',
    ],
    seeMore: ['dt-hpv-colposcopy', 'hpv-self-sampling'],
    motif: 'document',
  },
  {
    key: 'dt-hpv-colposcopy',
    section: 'diagnostic_test',
    topic: 'hpv',
    test: 'hpv-dna',
    title: 'From a positive HPV result to colposcopy',
    caption: 'Triage steps that decide who is referred and who is retested.',
    intro:
      'Not every HPV-positive woman needs colposcopy. Triage by cytology and genotype separates those at immediate risk from those who can safely be retested.',
    points: [
      'Abnormal cytology leads to referral.',
      'Persistent infection at repeat testing leads to referral.',
      'HPV 16/18 positivity leads to direct referral in many programmes.',
    ],
    table: 0,
    seeMore: ['dt-hpv-types', 'dt-pe-angiogenic'],
    motif: 'stethoscope',
  },
  // Patient education
  {
    key: 'pe-guide-nipt',
    section: 'patient_education',
    topic: 'nipt',
    title: 'Your guide to NIPT',
    caption: 'A plain-language leaflet about cfDNA screening for expectant parents.',
    intro: 'A leaflet to hand to patients considering cfDNA screening.',
    points: [],
    extraTags: [PRENATAL],
    motif: 'document',
    pdf: {
      subtitle: 'Non-invasive prenatal testing: information for expectant parents',
      sections: [
        {
          heading: 'What is NIPT?',
          paragraphs: [
            'NIPT is a blood test that looks at small pieces of DNA from the placenta that circulate in your blood during pregnancy. It can show whether your baby has a higher or lower chance of certain chromosomal conditions, such as Down syndrome.',
          ],
        },
        {
          heading: 'When can I have it?',
          paragraphs: ['The test can be done from 10 weeks of pregnancy. It only needs a blood sample from your arm.'],
        },
        {
          heading: 'What do the results mean?',
          bullets: [
            'Low chance: it is very unlikely that your baby has the conditions tested for.',
            'High chance: your baby may have the condition. You will be offered a diagnostic test to find out for certain.',
            'No result: sometimes there is not enough DNA from the placenta. You may be offered a second test.',
          ],
        },
        {
          heading: 'It is your choice',
          paragraphs: [
            'You do not have to have this test. Talk to your midwife or doctor about what is right for you and your family.',
          ],
        },
      ],
    },
  },
  {
    key: 'pe-preeclampsia-signs',
    section: 'patient_education',
    topic: 'preeclampsia',
    title: 'Preeclampsia: signs to watch for',
    caption: 'Know the warning signs and when to call your maternity unit.',
    intro: 'A leaflet about the warning signs of preeclampsia.',
    points: [],
    extraTags: [SPECIAL_TAG],
    motif: 'heart',
    pdf: {
      subtitle: 'Information for pregnant women and their families',
      sections: [
        {
          heading: 'What is preeclampsia?',
          paragraphs: [
            'Preeclampsia is a condition in pregnancy that causes high blood pressure and can affect your kidneys, liver, brain and your baby’s growth. It usually starts after 20 weeks of pregnancy and can also happen after birth.',
          ],
        },
        {
          heading: 'Call your maternity unit the same day if you have',
          bullets: [
            'A severe headache that does not go away with simple painkillers',
            'Problems with your vision, such as blurring or flashing lights',
            'Severe pain just below your ribs',
            'Sudden swelling of your face, hands or feet',
            'Feeling very unwell, or your baby moving less than usual',
          ],
        },
        {
          heading: 'Your check-ups matter',
          paragraphs: [
            'At each antenatal visit your blood pressure and urine are checked. This is the best way to find preeclampsia early, often before you feel unwell.',
          ],
        },
      ],
    },
  },
  {
    key: 'pe-amh-result',
    section: 'patient_education',
    topic: 'amh',
    title: 'Understanding your AMH result',
    caption: 'What an AMH blood test can and cannot tell you about your fertility.',
    intro: 'A leaflet explaining AMH results.',
    points: [],
    extraTags: [FERTILITY],
    motif: 'follicles',
    pdf: {
      subtitle: 'Information for women having an ovarian reserve test',
      sections: [
        {
          heading: 'What is AMH?',
          paragraphs: [
            'AMH (anti-Mullerian hormone) is made by small follicles in your ovaries. Its level in your blood gives an idea of how many eggs you have left, which doctors call your ovarian reserve.',
          ],
        },
        {
          heading: 'What AMH can tell you',
          bullets: [
            'Whether your egg reserve is lower or higher than average for your age',
            'How your ovaries may respond to fertility medicines',
          ],
        },
        {
          heading: 'What AMH cannot tell you',
          bullets: [
            'Whether you can get pregnant naturally right now',
            'The quality of your eggs',
            'Exactly when you will reach the menopause',
          ],
        },
        {
          heading: 'Talk to your doctor',
          paragraphs: ['Your result should always be explained together with your age, your health and your plans.'],
        },
      ],
    },
  },
  {
    key: 'pe-hpv-screening',
    section: 'patient_education',
    topic: 'hpv',
    title: 'HPV and cervical screening explained',
    caption: 'Why we test for HPV first, and what your result means.',
    intro: 'A leaflet explaining primary HPV screening.',
    points: [],
    motif: 'virus',
    pdf: {
      subtitle: 'Information for women invited to cervical screening',
      sections: [
        {
          heading: 'What is HPV?',
          paragraphs: [
            'HPV (human papillomavirus) is a very common virus. Most people will have it at some time, and it usually goes away by itself. Some types of HPV can cause changes to cells in the cervix that may, over many years, turn into cancer.',
          ],
        },
        {
          heading: 'What happens to my sample?',
          paragraphs: [
            'Your sample is first tested for high-risk HPV. If HPV is found, the same sample is checked for cell changes.',
          ],
        },
        {
          heading: 'Your result',
          bullets: [
            'HPV not found: you will be invited again for routine screening.',
            'HPV found, no cell changes: you will be asked to have another test in about a year.',
            'HPV found with cell changes: you will be invited for a closer look at your cervix, called colposcopy.',
          ],
        },
      ],
    },
  },
  {
    key: 'pe-home-bp-leaflet',
    section: 'patient_education',
    topic: 'preeclampsia',
    title: 'Checking your blood pressure at home during pregnancy',
    caption: 'Step-by-step instructions and a simple action plan for your readings.',
    intro: 'A leaflet for women monitoring blood pressure at home.',
    points: [],
    // For registered users only: visitors see the card and are asked to register.
    private: true,
    extraTags: [SPECIAL_TAG],
    motif: 'pressure',
    pdf: {
      subtitle: 'A guide for women asked to check their blood pressure at home',
      sections: [
        {
          heading: 'Before you measure',
          bullets: [
            'Sit quietly for five minutes with your back supported and feet flat on the floor.',
            'Rest your arm on a table so the cuff is at the level of your heart.',
            'Do not talk while the machine is measuring.',
          ],
        },
        {
          heading: 'Write down your readings',
          paragraphs: ['Record both numbers and the time of day. Bring your record to every appointment.'],
        },
        {
          heading: 'When to call',
          bullets: [
            'Call your maternity unit the same day if the top number is 150 or more, or the bottom number is 100 or more.',
            'Call at once if the top number is 160 or more, or the bottom number is 110 or more, or if you have a headache, vision problems or pain below your ribs.',
          ],
        },
      ],
    },
  },
];

/**
 * Describes a laboratory test that groups several diagnostic_test articles. The link runs one way:
 * an article names its test by slug, and the test holds no list of articles, so its pages are
 * found by searching ARTICLES. Slug, name, subtitle and moreinfo have columns of the same names in
 * diagnostic_tests; motif and palette do not, and that table has a feed_visual text instead.
 */
export interface DemoTest {
  /**
   * Target of DemoArticle.test, and unique in the diagnostic_tests table. It uses lowercase
   * letters, digits and hyphens, so it can stand in a path unescaped, which the name of
   * 'sflt1-plgf' could not because of its slash. Changing a slug means changing the three articles
   * that name it; both sides are plain strings, so the compiler will not point to them.
   */
  slug: string;
  /**
   * Display text, free to change because lookups go by slug. Two of the four names end with the
   * abbreviation in brackets, which is part of the string, so code should not add it again.
   */
  name: string;
  /**
   * A single phrase without a closing full stop, unlike article captions and group descriptions,
   * which are full sentences. Joining it to other text therefore needs its own punctuation.
   */
  subtitle: string;
  /**
   * Plain text of two sentences in each test, without markup, in contrast to the HTML in a group
   * article's body. The lowercase spelling matches the moreinfo column, where the value may not be
   * null.
   */
  moreinfo: string;
  /**
   * The four tests use four different motifs: 'dna', 'pressure', 'follicles' and 'virus'. GROUPS
   * uses the same four in the same order, but the two lists are independent, so changing one
   * leaves the other as it was.
   */
  motif: Motif;
  /**
   * A plain number, so the compiler accepts any value; those in use across TESTS and GROUPS run
   * from 0 to 7. Tests use 2, 7, 5 and 3. The AMH and HPV tests share their number with the group
   * on the same subject, 5 and 3, while NIPT has 2 here against 0 for its group and the
   * preeclampsia test has 7 against 6.
   */
  palette: number;
}

/**
 * Array order is the only order given, while the diagnostic_tests table has a required sort
 * number, so the position has to supply it. Each slug here is named by exactly three articles.
 * Removing a test leaves those three pointing at nothing, and adding one gives a test without
 * pages until articles name its slug.
 */
export const TESTS: DemoTest[] = [
  {
    slug: 'nipt',
    name: 'Non-invasive prenatal testing (NIPT)',
    subtitle: 'cfDNA screening for common fetal aneuploidies from 10 weeks',
    moreinfo:
      'Cell-free DNA screening analyses placental DNA fragments in maternal blood to estimate the chance of trisomies 21, 18 and 13, and optionally sex chromosome aneuploidies. It is a screening test: high-chance results need confirmation by CVS or amniocentesis.',
    motif: 'dna',
    palette: 2,
  },
  {
    slug: 'sflt1-plgf',
    name: 'sFlt-1/PlGF ratio',
    subtitle: 'Short-term prediction of preeclampsia from 20 weeks',
    moreinfo:
      'The ratio of soluble fms-like tyrosine kinase-1 to placental growth factor supports the assessment of women with suspected preeclampsia. A low ratio makes preeclampsia within one week unlikely; a high ratio identifies women who need closer monitoring.',
    motif: 'pressure',
    palette: 7,
  },
  {
    slug: 'amh',
    name: 'Anti-Müllerian hormone (AMH)',
    subtitle: 'Ovarian reserve assessment at any point of the cycle',
    moreinfo:
      'AMH reflects the number of small growing follicles in the ovary. It helps predict the response to ovarian stimulation and supports fertility counselling, but it does not predict natural conception on its own.',
    motif: 'follicles',
    palette: 5,
  },
  {
    slug: 'hpv-dna',
    name: 'HPV DNA testing',
    subtitle: 'Primary cervical screening and triage of abnormal results',
    moreinfo:
      'High-risk HPV testing detects the virus types that cause almost all cervical cancers. Used as the primary screening test it is more sensitive than cytology and allows longer screening intervals for women who test negative.',
    motif: 'virus',
    palette: 3,
  },
];

/**
 * Field names use underscores, unlike the other interfaces here, because they equal the columns of
 * the users table. An entry does not fill a whole row: last_article_check and created_at are NOT
 * NULL without a default and must come from the code that inserts it. The password hash may stay
 * null, and columns such as register_type and marketing_consent have defaults.
 */
export interface DemoPerson {
  /**
   * May contain a space, as in the third entry of COLLEAGUES. The two name parts are kept apart
   * for this reason: splitting a joined name at its first space would put half of that first name
   * into the last name.
   */
  first_name: string;
  /**
   * Required like first_name, since the users table accepts null in neither column. Nothing in
   * this data looks a person up by name; the index in COLLEAGUES does that.
   */
  last_name: string;
  /**
   * Must differ from the other entries in more than letter case, because users.email is unique and
   * compared without regard to case. A second entry with the same address in capitals would be
   * rejected. The entries all use a domain reserved for examples, so mail sent to them reaches no
   * real mailbox.
   */
  email: string;
  /**
   * Free text. The users column falls back to an empty string, but this type requires a value, so
   * a colleague without an institution would need an explicit empty string.
   */
  institution: string;
  /**
   * A two-letter country code in capitals, not a name: 'CH' is Switzerland, for instance. It has
   * to be translated before it is shown to a reader. The type is a plain string, so a full country
   * name would compile but would not match code that expects the two letters.
   */
  country: string;
  /**
   * A short lowercase code rather than a label: 'obgyn' for three of the colleagues, and
   * 'midwife', 'gp' and 'nurse' for one each. As with country, the type does not limit the values,
   * so a new entry should reuse a code already known to the rest of the program.
   */
  specialty: string;
}

/**
 * Position is identity here: GROUPS refers to these people by index, both in members and in
 * comments. The six entries have the indexes 0 to 5. Add new people at the end. Putting one at the
 * front would move everybody up by one, so a comment written for index 2, the midwife, would
 * appear under the name of the person now at index 1. Removing the first entry would also leave
 * index 5 without anyone.
 */
export const COLLEAGUES: DemoPerson[] = [
  {
    first_name: 'Aisha',
    last_name: 'Rahman',
    email: 'aisha.rahman@example.org',
    institution: 'Harbourview Women’s Hospital',
    country: 'SG',
    specialty: 'obgyn',
  },
  {
    first_name: 'Daniel',
    last_name: 'Keller',
    email: 'daniel.keller@example.org',
    institution: 'Lakeside Fertility Centre',
    country: 'CH',
    specialty: 'obgyn',
  },
  {
    first_name: 'Mei Ling',
    last_name: 'Tan',
    email: 'meiling.tan@example.org',
    institution: 'Riverside Maternity Unit',
    country: 'MY',
    specialty: 'midwife',
  },
  {
    first_name: 'Rosa',
    last_name: 'Fernandez',
    email: 'rosa.fernandez@example.org',
    institution: 'Northgate Family Practice',
    country: 'PH',
    specialty: 'gp',
  },
  {
    first_name: 'Kenji',
    last_name: 'Watanabe',
    email: 'kenji.watanabe@example.org',
    institution: 'Sakura Perinatal Clinic',
    country: 'JP',
    specialty: 'obgyn',
  },
  {
    first_name: 'Priya',
    last_name: 'Nair',
    email: 'priya.nair@example.org',
    institution: 'Coastal Screening Service',
    country: 'IN',
    specialty: 'nurse',
  },
];

/**
 * Nests a whole community in one value: the group holds its articles, and each article holds its
 * comments. People are not nested but given as indexes into COLLEAGUES. In the database the same
 * data is spread over community_groups, group_members, community_articles and comments, each
 * referring to its parent by id, so a parent row must exist before its children are inserted.
 */
export interface DemoGroup {
  /**
   * Unique among the groups. The keys of a group's articles begin with the last word of the
   * group's key: 'prenatal-forum' has 'forum-cfdna-rollout' and 'forum-no-call'. This is a
   * convention of the data and nothing checks it. The real link is the nesting, so an article
   * moved to another group changes its owner even if its key stays the same.
   */
  key: string;
  /**
   * Display text; nothing else in this data refers to a group by its title, so it can be reworded
   * without touching other entries.
   */
  title: string;
  /**
   * Display text that has to agree with the moderated flag. Both moderated groups say so in their
   * description, and the two open ones do not mention it, so switching the flag means rewording
   * this sentence as well.
   */
  description: string;
  /**
   * True for the second and fourth groups. Together with demoMember the four groups cover each
   * combination once: open and joined, moderated and joined, open and not joined, moderated and
   * not joined. Changing either flag on one group leaves one of these situations without an
   * example. The group_members table knows the states 'approved' and 'pending', but this flag says
   * nothing about the state of the members listed here.
   */
  moderated: boolean;
  /**
   * Belongs to the group itself; each article inside has a motif of its own. The Prenatal
   * Screening Forum uses 'dna', while its two articles use 'people' and 'flask'. The circle on
   * reproductive endocrinology happens to use 'follicles' for both.
   */
  motif: Motif;
  /**
   * Zero is a real value, used by the first group. A fallback written with || would replace it, so
   * a default needs ?? or a comparison with undefined. The table field of an article calls for the
   * same care, since many entries use 0 there.
   */
  palette: number;
  /** Colleagues (by index) who are members; the demo user's membership is given separately. */
  members: number[];
  /**
   * The demo user has no entry in COLLEAGUES and so no index that members could hold, which is why
   * this is a flag. It is true for the first two groups. A total of members has to add it: the
   * Prenatal Screening Forum lists four colleagues and counts five people with the demo user.
   */
  demoMember: boolean;
  /**
   * Unlike the plain text in ARTICLES, body is ready-made HTML with paragraphs, lists and, in
   * 'forum-no-call', a table, so escaping it would show the tags. Each comment is a pair of a
   * COLLEAGUES index and the text: [2, '...'] is by the third colleague. Swapping the two is a
   * type error, but an index out of range is not. An article without comments has an empty array,
   * as 'network-aspirin-adherence' does. Neither articles nor comments carry a date, though their
   * tables require one.
   */
  articles: { key: string; title: string; caption: string; body: string; motif: Motif; comments: [number, string][] }[];
}

/**
 * Four groups with 11 colleague memberships, 6 articles and 7 comments. Each person who comments
 * is also listed in that group's members: in the first group the comments come from 2, 4 and 5,
 * and members is [0, 2, 4, 5]. Nothing enforces this, so taking an index out of members means
 * checking the comments below it. An index should not be listed twice in one group, because
 * group_members has one row per group and user. Array order is the only order given for the
 * groups, for which community_groups has a sort column.
 */
export const GROUPS: DemoGroup[] = [
  {
    key: 'prenatal-forum',
    title: 'Prenatal Screening Forum',
    description: 'Share experience with first-trimester screening, cfDNA testing and counselling.',
    moderated: false,
    motif: 'dna',
    palette: 0,
    members: [0, 2, 4, 5],
    demoMember: true,
    articles: [
      {
        key: 'forum-cfdna-rollout',
        title: 'Rolling out cfDNA screening in a district hospital',
        caption: 'Lessons from our first year offering cfDNA as a contingent test.',
        body: '<p>We introduced cfDNA screening for women with a combined-test chance above 1 in 150. Uptake was higher than expected, at 78%.</p><h2>What worked</h2><ul><li>One counselling script shared by all midwives</li><li>Results phoned within two working days</li><li>A fast-track fetal medicine slot for high-chance results</li></ul><h2>What we would change</h2><ol><li>Start training sonographers earlier</li><li>Agree the no-result pathway before launch</li></ol>',
        motif: 'people',
        comments: [
          [2, 'The shared counselling script made a big difference for us too. Happy to share ours.'],
          [4, 'How did you handle women who wanted cfDNA as a first-line test?'],
        ],
      },
      {
        key: 'forum-no-call',
        title: 'How do you counsel after a no-call result?',
        caption: 'A short poll and discussion on repeat sampling versus diagnostic testing.',
        body: '<p>After a first no-call result we currently offer a repeat sample at 12 weeks together with a detailed scan. How do colleagues approach a second failure?</p><table><tr><th>Approach</th><th>Units</th></tr><tr><td>Offer diagnostic testing</td><td>7</td></tr><tr><td>Third sample</td><td>2</td></tr><tr><td>Scan only</td><td>1</td></tr></table>',
        motif: 'flask',
        comments: [[5, 'We offer diagnostic testing after a second failure, given the association with aneuploidy.']],
      },
    ],
  },
  {
    key: 'preeclampsia-network',
    title: 'Preeclampsia Network',
    description: 'A moderated group for clinicians managing hypertensive disorders of pregnancy.',
    moderated: true,
    motif: 'pressure',
    palette: 6,
    members: [0, 1, 3],
    demoMember: true,
    articles: [
      {
        key: 'network-ratio-audit',
        title: 'Audit: the sFlt-1/PlGF ratio in our triage unit',
        caption: 'Six months of data on admissions avoided and outcomes.',
        body: '<p>Over six months, 214 women with suspected preeclampsia had a ratio measured.</p><ul><li>71% had a ratio of 38 or below</li><li>Admissions fell by a quarter</li><li>No missed cases of preeclampsia within one week</li></ul><p>We now include the ratio in our triage pathway from 20 to 36+6 weeks.</p>',
        motif: 'pressure',
        comments: [
          [1, 'Impressive numbers. Did you see any change in the length of stay?'],
          [3, 'Useful for primary care referrals too. Thank you for sharing.'],
        ],
      },
      {
        key: 'network-aspirin-adherence',
        title: 'Improving aspirin adherence',
        caption: 'Simple reminders that increased adherence above 90%.',
        body: '<p>We tested text-message reminders and a pill diary for women prescribed aspirin after first-trimester screening.</p><ol><li>Text reminders at 9 pm</li><li>A diary reviewed at each visit</li><li>A short explanation of why adherence matters</li></ol>',
        motif: 'calendar',
        comments: [],
      },
    ],
  },
  {
    key: 'reproductive-circle',
    title: 'Reproductive Endocrinology Circle',
    description: 'Ovarian reserve, AMH and fertility preservation: cases and questions.',
    moderated: false,
    motif: 'follicles',
    palette: 5,
    members: [1, 4],
    demoMember: false,
    articles: [
      {
        key: 'circle-amh-contraception',
        title: 'AMH on the pill: do you ask patients to stop?',
        caption: 'Practice varies. What does your clinic do before fertility assessment?',
        body: '<p>Combined hormonal contraception lowers AMH and antral follicle count. We are collecting approaches from different clinics.</p><ul><li>Measure on contraception and interpret with caution</li><li>Measure after two to three months off contraception</li></ul>',
        motif: 'follicles',
        comments: [[1, 'We measure on the pill and repeat off it only when the result would change management.']],
      },
    ],
  },
  {
    key: 'cervical-practice',
    title: 'Cervical Screening Practice',
    description: 'Primary HPV screening, self-sampling and colposcopy: a moderated practice group.',
    moderated: true,
    motif: 'virus',
    palette: 3,
    members: [3, 5],
    demoMember: false,
    articles: [
      {
        key: 'practice-self-sampling',
        title: 'Self-sampling kits in rural outreach',
        caption: 'Return rates and positive results from a mailed-kit pilot.',
        body: '<p>We mailed 1,200 self-sampling kits to women overdue for screening. 41% were returned, and 9% of returned samples were HPV-positive.</p>',
        motif: 'document',
        comments: [
          [5, 'Our return rate went up when we included a pre-paid envelope and a phone number for questions.'],
        ],
      },
    ],
  },
];

/**
 * The key must name an entry in ARTICLES; here it is the public home article with the five
 * awareness facts, which a visitor can open without registering. The texts are separate literals
 * and do not follow that article: the headline repeats SPECIAL_TAG, and the subline promises five
 * facts because the article has five points. Adding or removing a point there, or choosing another
 * key, means rewriting the subline too.
 */
export const BANNER = {
  key: 'pe-awareness-facts',
  headline: 'Preeclampsia Awareness Month',
  subline: 'Five facts every pregnant woman should know',
};
