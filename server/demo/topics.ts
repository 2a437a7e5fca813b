// Shared clinical building blocks per topic: tables and reference notes the article bodies draw on.

export type Topic = 'nipt' | 'preeclampsia' | 'amh' | 'hpv';

/**
 * The first row is the header and the rest are body rows, so rows needs at least one entry, and
 * each row should have as many cells as the header. Cells and captions are plain text that is
 * escaped when the HTML is built: write "<" as it is, because an entity would show up literally.
 */
export interface Table {
  caption: string;
  rows: string[][];
}

/**
 * Articles pick a table by its position within their topic, so add new tables at the end: swapping
 * two would put the wrong one under existing articles without any error. For example, index 1
 * under hpv gives a header of Group, Types and Comment, followed by three body rows and the
 * caption in small print. The figures are text for display; nothing calculates with them, so
 * limits that appear in several rows have to be kept consistent by hand.
 */
export const TABLES: Record<Topic, Table[]> = {
  nipt: [
    {
      caption:
        'Screening performance of cfDNA testing for the common trisomies (singleton pregnancies, typical published ranges)',
      rows: [
        ['Condition', 'Detection rate', 'False-positive rate'],
        ['Trisomy 21', 'about 99%', 'about 0.05%'],
        ['Trisomy 18', 'about 97%', 'about 0.05%'],
        ['Trisomy 13', 'about 90%', 'about 0.05%'],
      ],
    },
    {
      caption: 'Why a positive predictive value changes with prior risk (illustrative figures for trisomy 21)',
      rows: [
        ['Population', 'Prior chance', 'Approximate PPV'],
        ['Age 25', '1 in 1,250', 'about 50%'],
        ['Age 35', '1 in 350', 'about 80%'],
        ['Age 40', '1 in 100', 'about 93%'],
      ],
    },
  ],
  preeclampsia: [
    {
      caption:
        'sFlt-1/PlGF ratio: commonly used thresholds in suspected preeclampsia (assay-specific; check your laboratory)',
      rows: [
        ['Ratio', 'Gestation', 'Typical interpretation'],
        ['≤ 38', '20+0 to 36+6 weeks', 'Preeclampsia within one week is unlikely'],
        ['38 to 85', '20+0 to 33+6 weeks', 'Increased risk; consider repeat testing'],
        ['> 85', '20+0 to 33+6 weeks', 'Preeclampsia likely or present'],
        ['> 110', '34+0 weeks onwards', 'Preeclampsia likely or present'],
      ],
    },
    {
      caption: 'Blood pressure categories in pregnancy',
      rows: [
        ['Category', 'Systolic (mmHg)', 'Diastolic (mmHg)'],
        ['Normal', '< 140', '< 90'],
        ['Hypertension', '140 to 159', '90 to 109'],
        ['Severe hypertension', '≥ 160', '≥ 110'],
      ],
    },
  ],
  amh: [
    {
      caption: 'Indicative AMH ranges by age (pmol/L; assay-dependent)',
      rows: [
        ['Age (years)', 'Lower range', 'Median', 'Upper range'],
        ['25 to 29', '8', '22', '55'],
        ['30 to 34', '6', '18', '48'],
        ['35 to 39', '3', '11', '35'],
        ['40 to 44', '1', '5', '20'],
      ],
    },
    {
      caption: 'AMH and expected response to ovarian stimulation (indicative)',
      rows: [
        ['AMH (pmol/L)', 'Expected response', 'Practical note'],
        ['< 5', 'Low', 'Discuss realistic outcomes; consider dose'],
        ['5 to 25', 'Normal', 'Standard protocol'],
        ['> 25', 'High', 'Plan to reduce the risk of hyperstimulation'],
      ],
    },
  ],
  hpv: [
    {
      caption: 'Primary HPV screening: typical next steps by result',
      rows: [
        ['HPV result', 'Cytology (reflex)', 'Typical next step'],
        ['Negative', 'Not done', 'Routine recall'],
        ['Positive', 'Negative', 'Repeat HPV test in 12 months'],
        ['Positive', 'Abnormal', 'Refer to colposcopy'],
        ['HPV 16/18 positive', 'Any', 'Refer to colposcopy (many programmes)'],
      ],
    },
    {
      caption: 'High-risk HPV types grouped by cancer risk',
      rows: [
        ['Group', 'Types', 'Comment'],
        ['Highest risk', '16, 18', 'Together cause about 70% of cervical cancers'],
        ['Other high risk', '31, 33, 45, 52, 58', 'Covered by the nine-valent vaccine'],
        ['Further high risk', '35, 39, 51, 56, 59, 66, 68', 'Detected by most clinical assays'],
      ],
    },
  ],
};

/**
 * Shown in array order as a numbered list, so the texts carry no numbers of their own. Every topic
 * needs an entry, even an empty one, because the list is read without a check. Like the tables,
 * these texts are copied into the article rows at seeding, so an edit here reaches a database only
 * when it is seeded again.
 */
export const REFERENCES: Record<Topic, string[]> = {
  nipt: [
    'Professional society guidance on screening for fetal chromosomal abnormalities with cell-free DNA (current edition).',
    'National antenatal screening programme: standards and laboratory handbook for cfDNA testing.',
    'Reviews of cfDNA screening performance in singleton and twin pregnancies, meta-analyses of cohort studies.',
  ],
  preeclampsia: [
    'National guideline on hypertension in pregnancy: diagnosis and management (current edition).',
    'International society recommendations on the classification and diagnosis of the hypertensive disorders of pregnancy.',
    'Prospective studies of the sFlt-1/PlGF ratio for short-term prediction of preeclampsia.',
  ],
  amh: [
    'Reproductive medicine society guidance on ovarian reserve testing (current edition).',
    'Laboratory method comparisons of automated AMH immunoassays.',
    'Cohort studies on AMH and response to controlled ovarian stimulation.',
  ],
  hpv: [
    'National cervical screening programme: clinical guidance for primary HPV screening.',
    'WHO guideline for screening and treatment of cervical pre-cancer lesions (current edition).',
    'Studies on the accuracy of self-collected samples for high-risk HPV testing.',
  ],
};

/**
 * Closes the body of virtual rounds and of ordinary articles, in italics. Videos and patient
 * leaflets are returned before that point and don't carry it, so a new kind of article has to add
 * it itself. It is escaped like the other texts, so markup in it would be shown as characters.
 */
export const DISCLAIMER =
  'This content is for healthcare professionals and supports, but does not replace, clinical judgement and local protocols.';
