// Clinical vocabularies the synthetic record draws on. Values and ranges are adult reference
// ranges as a general hospital lab would print them.

export interface LabTest {
  /**
   * First column of the result line that resultLine builds, printed exactly as written here.
   */
  name: string;
  /**
   * May be empty, as for INR and PH. The result line then keeps its comma with nothing before it,
   * so the range stays in the fourth column.
   */
  units: string;
  /**
   * Zero marks a one-sided range: resultLine prints "Ref: <=200" instead of "0 - 200" and draws no
   * value below the range. A low of 10,000 or more also switches on rounding to the nearest
   * thousand.
   */
  low: number;
  /**
   * Has to lie above low, because high minus low is the width that scales both how far a result
   * strays and where the critical limits sit.
   */
  high: number;
  /**
   * Used for the result, for the printed limits of a two-sided range and for the smallest value a
   * result can take. It must be fine enough for the range itself: SPECIFIC GRAVITY needs 3, since
   * with 0 its limits of 1.005 and 1.03 would both print as 1.
   */
  decimals: number;
  /** How far results wander outside the range, as a share of its width. */
  spread: number;
}

/**
 * One orderable panel. A resulted order prints one line per entry in tests, in array order, so the
 * order here is the order on the report.
 */
export interface LabPanel {
  /**
   * Chart looks up 'CHEM 7 BLOOD SERUM' by this exact text and falls back to the first panel when
   * nothing matches, so a rename raises no error there.
   */
  name: string;
  /**
   * Becomes the orderType of the lab order. Cultures do not come from this union; Chart gives them
   * 'MICROBIOLOGY' itself.
   */
  section: 'CHEMISTRY' | 'HEMATOLOGY' | 'COAGULATION' | 'URINALYSIS';
  specimen: string;
  /**
   * Prefix of the accession number, followed by digits cut from the collection date and a drawn
   * sequence number.
   */
  accessionArea: string;
  tests: LabTest[];
}

/**
 * Shorthand for a LabTest with whole-number results and a spread of 0.6 unless told otherwise. The
 * arguments are positional, so giving a spread means giving decimals too. GLUCOSE passes 0 and
 * 1.2: its width is 99 - 70 = 29, so a high result can reach about 99 + 29 * 1.2 = 133.8, while a
 * low one strays half as far, to about 70 - 17.4 = 52.6.
 */
const t = (name: string, units: string, low: number, high: number, decimals = 0, spread = 0.6): LabTest => ({
  name,
  units,
  low,
  high,
  decimals,
  spread,
});

/**
 * Panels are drawn from this list with a seeded generator, so adding, removing or moving an entry
 * can change the labs of existing patients. CHEM 7 stands first, which makes it the fallback of
 * Chart's lookup by name as well.
 */
export const LAB_PANELS: LabPanel[] = [
  {
    name: 'CHEM 7 BLOOD SERUM',
    section: 'CHEMISTRY',
    specimen: 'SERUM',
    accessionArea: 'CH',
    tests: [
      t('SODIUM', 'mmol/L', 136, 145),
      t('POTASSIUM', 'mmol/L', 3.5, 5.1, 1),
      t('CHLORIDE', 'mmol/L', 98, 107),
      t('CO2', 'mmol/L', 22, 29),
      t('UREA NITROGEN', 'mg/dL', 7, 20),
      t('CREATININE', 'mg/dL', 0.7, 1.3, 1),
      t('GLUCOSE', 'mg/dL', 70, 99, 0, 1.2),
    ],
  },
  {
    name: 'CBC W/AUTO DIFF',
    section: 'HEMATOLOGY',
    specimen: 'BLOOD',
    accessionArea: 'HEM',
    tests: [
      t('WBC', 'K/cmm', 4.0, 11.0, 1),
      t('RBC', 'M/cmm', 4.5, 5.9, 2),
      t('HGB', 'g/dL', 13.5, 17.5, 1),
      t('HCT', '%', 41, 53, 1),
      t('MCV', 'fL', 80, 100, 1),
      t('PLT', '/cmm', 150_000, 400_000),
      t('NEUTROPHILS', '%', 40, 75, 1),
      t('LYMPHOCYTES', '%', 20, 45, 1),
    ],
  },
  {
    name: 'LIPID PANEL',
    section: 'CHEMISTRY',
    specimen: 'SERUM',
    accessionArea: 'CH',
    tests: [
      t('CHOLESTEROL', 'mg/dL', 0, 200, 0, 0.4),
      t('TRIGLYCERIDE', 'mg/dL', 0, 150, 0, 0.8),
      t('HDL', 'mg/dL', 40, 60),
      t('LDL CHOLESTEROL', 'mg/dL', 0, 100, 0, 0.7),
    ],
  },
  {
    name: 'HEMOGLOBIN A1C',
    section: 'CHEMISTRY',
    specimen: 'BLOOD',
    accessionArea: 'CH',
    tests: [t('HEMOGLOBIN A1C', '%', 4.0, 5.6, 1, 1.5)],
  },
  {
    name: 'HEPATIC FUNCTION PANEL',
    section: 'CHEMISTRY',
    specimen: 'SERUM',
    accessionArea: 'CH',
    tests: [
      t('AST', 'U/L', 10, 40),
      t('ALT', 'U/L', 7, 56),
      t('ALK PHOS', 'U/L', 44, 147),
      t('TOT. BILIRUBIN', 'mg/dL', 0.1, 1.2, 1),
      t('ALBUMIN', 'g/dL', 3.5, 5.0, 1),
    ],
  },
  {
    name: 'TSH',
    section: 'CHEMISTRY',
    specimen: 'SERUM',
    accessionArea: 'CH',
    tests: [t('TSH', 'uIU/mL', 0.4, 4.0, 2)],
  },
  {
    name: 'PROTIME/INR',
    section: 'COAGULATION',
    specimen: 'PLASMA',
    accessionArea: 'COAG',
    tests: [t('PT', 'sec', 11.0, 13.5, 1), t('INR', '', 0.8, 1.1, 1, 2)],
  },
  {
    name: 'URINALYSIS',
    section: 'URINALYSIS',
    specimen: 'URINE',
    accessionArea: 'UA',
    tests: [t('SPECIFIC GRAVITY', '', 1.005, 1.03, 3), t('PH', '', 4.5, 8.0, 1)],
  },
];

/**
 * Everything one culture report needs, kept together so that the sample, stain and quantity come
 * from the same entry as the organism.
 */
export interface MicroCulture {
  test: string;
  /**
   * Compared with 'URINE' to choose the closing remark of a final report, so the spelling matters
   * beyond what is printed.
   */
  sample: string;
  /**
   * A final report with growth names one of these, picked at random, so the list must not be
   * empty.
   */
  organisms: string[];
  gramStain: string;
  quantity: string;
}

/**
 * About one lab order in five draws its culture from here instead of taking a panel from
 * LAB_PANELS.
 */
export const MICRO_CULTURES: MicroCulture[] = [
  {
    test: 'URINE CULTURE',
    sample: 'URINE',
    organisms: ['ESCHERICHIA COLI', 'KLEBSIELLA PNEUMONIAE', 'ENTEROCOCCUS FAECALIS'],
    gramStain: 'GRAM NEGATIVE RODS',
    quantity: '>100,000 CFU/ML',
  },
  {
    test: 'BLOOD CULTURE',
    sample: 'BLOOD',
    organisms: ['STAPHYLOCOCCUS AUREUS', 'STAPHYLOCOCCUS EPIDERMIDIS'],
    gramStain: 'GRAM POSITIVE COCCI IN CLUSTERS',
    quantity: 'GROWTH IN 1 OF 2 BOTTLES',
  },
  {
    test: 'SPUTUM CULTURE',
    sample: 'SPUTUM',
    organisms: ['STREPTOCOCCUS PNEUMONIAE', 'HAEMOPHILUS INFLUENZAE'],
    gramStain: 'MANY WBCS, FEW GRAM POSITIVE DIPLOCOCCI',
    quantity: 'MODERATE GROWTH',
  },
  {
    test: 'WOUND CULTURE',
    sample: 'WOUND',
    organisms: ['PSEUDOMONAS AERUGINOSA', 'STAPHYLOCOCCUS AUREUS'],
    gramStain: 'GRAM NEGATIVE RODS',
    quantity: 'HEAVY GROWTH',
  },
];

/**
 * A culture with growth samples four to seven of these. Names are filled with dots to 30 columns,
 * so a longer name would push its result out of line.
 */
export const ANTIBIOTICS = [
  'AMPICILLIN',
  'CEFAZOLIN',
  'CEFTRIAXONE',
  'CIPROFLOXACIN',
  'GENTAMICIN',
  'NITROFURANTOIN',
  'TRIMETHOPRIM/SULFA',
  'VANCOMYCIN',
  'PIPERACILLIN/TAZO',
];

/**
 * The cover sheet samples up to eight and splits them into active, pending and discontinued. Each
 * name is placed between "^" separators, so it must not contain that character.
 */
export const MEDICATIONS = [
  'LISINOPRIL 10MG TAB',
  'METFORMIN HCL 500MG TAB',
  'ATORVASTATIN CALCIUM 40MG TAB',
  'AMLODIPINE BESYLATE 5MG TAB',
  'ASPIRIN 81MG EC TAB',
  'OMEPRAZOLE 20MG EC CAP',
  'LEVOTHYROXINE NA 0.1MG TAB',
  'METOPROLOL TARTRATE 25MG TAB',
  'FUROSEMIDE 40MG TAB',
  'INSULIN GLARGINE 100 UNIT/ML INJ',
  'HEPARIN 5000 UNIT/ML INJ',
  'PARACETAMOL 500MG TAB',
  'CLOPIDOGREL 75MG TAB',
  'SALBUTAMOL 100MCG/ACTUAT INHL',
  'WARFARIN NA 5MG TAB',
  'CEFTRIAXONE 1GM INJ',
  'GABAPENTIN 300MG CAP',
  'SERTRALINE HCL 50MG TAB',
];

/**
 * The narrative and sct are joined into one piece of the cover sheet line, as in "Asthma (SCT
 * 195967001)", and icd is a piece of its own. Codes are passed on unchanged, including the closing
 * dot of "I10.".
 */
export const PROBLEMS: Array<[narrative: string, icd: string, sct: string]> = [
  ['Essential hypertension', 'I10.', '59621000'],
  ['Type 2 diabetes mellitus without complications', 'E11.9', '44054006'],
  ['Hyperlipidemia', 'E78.5', '55822004'],
  ['Chronic kidney disease stage 3', 'N18.30', '433144002'],
  ['Asthma', 'J45.909', '195967001'],
  ['Hypothyroidism', 'E03.9', '40930008'],
  ['Gastro-esophageal reflux disease', 'K21.9', '235595009'],
  ['Atrial fibrillation', 'I48.91', '49436004'],
  ['Coronary arteriosclerosis', 'I25.10', '53741008'],
  ['Obesity', 'E66.9', '414916001'],
  ['Iron deficiency anemia', 'D50.9', '87522002'],
  ['Low back pain', 'M54.50', '279039007'],
];

/**
 * The signs text goes out unchanged as the last "^" piece of an allergy line. Several signs are
 * parted by a semicolon in one entry and by commas in others, so a reader of that piece meets
 * both.
 */
export const ALLERGENS: Array<[allergen: string, signs: string]> = [
  ['PENICILLIN', 'HIVES;RASH'],
  ['SULFONAMIDES', 'RASH'],
  ['CODEINE', 'NAUSEA,VOMITING'],
  ['PEANUTS', 'ANAPHYLAXIS'],
  ['LATEX', 'ITCHING,WATERING EYES'],
  ['ASPIRIN', 'WHEEZING'],
  ['SHELLFISH', 'HIVES'],
];

export const IMMUNIZATIONS = [
  'INFLUENZA',
  'PNEUMOCOCCAL POLYSACCHARIDE PPV23',
  'TETANUS DIPHTHERIA (TD-ADULT)',
  'HEPATITIS B',
  'COVID-19 MRNA',
  'MMR',
  'ZOSTER RECOMBINANT',
];

/**
 * The five texts of a tuple are used together, which keeps the history, finding and impression of
 * a report consistent. The start of the impression also decides the diagnostic code: "No pulmonary
 * embolism." gives NORMAL, "Mild degenerative change..." gives the abnormal code. Names are padded
 * to 30 columns, and the longest here has 29 characters.
 */
export const RADIOLOGY_PROCEDURES: Array<
  [name: string, cpt: string, history: string, finding: string, impression: string]
> = [
  [
    'CHEST 2 VIEWS PA&LAT',
    '71046',
    'Fever and cough for three days.',
    'Patchy right lower lobe opacity. No pleural effusion. Heart size normal.',
    'Findings suggest right lower lobe pneumonia. Follow-up film in 6 weeks.',
  ],
  [
    'CT HEAD W/O CONTRAST',
    '70450',
    'Headache and dizziness.',
    'No acute intracranial hemorrhage, mass effect or midline shift. Ventricles normal in size.',
    'No acute intracranial abnormality.',
  ],
  [
    'US ABDOMEN COMPLETE',
    '76700',
    'Right upper quadrant pain.',
    'Gallbladder contains multiple mobile echogenic stones. No wall thickening. CBD 4 mm.',
    'Cholelithiasis without sonographic evidence of cholecystitis.',
  ],
  [
    'KNEE 3 VIEWS LEFT',
    '73562',
    'Left knee pain after fall.',
    'Mild medial joint space narrowing. No fracture or dislocation. Small joint effusion.',
    'Mild degenerative change. No acute fracture.',
  ],
  [
    'CT CHEST W/CONTRAST',
    '71260',
    'Shortness of breath, rule out pulmonary embolism.',
    'No filling defect in the pulmonary arteries. Mild bibasilar atelectasis.',
    'No pulmonary embolism.',
  ],
  [
    'MRI LUMBAR SPINE W/O CONTRAST',
    '72148',
    'Low back pain radiating to the right leg.',
    'L4-L5 disc bulge with mild right foraminal narrowing. No cord compression.',
    'Mild L4-L5 degenerative disc disease.',
  ],
];

/**
 * The local title is what the note list shows; the standard title appears only in the note's
 * details, under '89261'. The two may be equal or differ, as for PROGRESS NOTE.
 */
export const NOTE_TITLES: Array<[local: string, standard: string]> = [
  ['PRIMARY CARE NOTE', 'PRIMARY CARE NOTE'],
  ['CARDIOLOGY CONSULT', 'CARDIOLOGY CONSULT'],
  ['NURSING ADMISSION ASSESSMENT', 'NURSING ADMISSION EVALUATION NOTE'],
  ['PROGRESS NOTE', 'PHYSICIAN PROGRESS NOTE'],
  ['DISCHARGE SUMMARY', 'DISCHARGE SUMMARY'],
  ['DIABETES EDUCATION NOTE', 'DIABETES EDUCATION NOTE'],
  ['EMERGENCY DEPT NOTE', 'EMERGENCY DEPARTMENT NOTE'],
];

/**
 * Each inner array is one note, and each string becomes one numbered line of it, so leading spaces
 * survive as indentation. The first two lines are reused as the original text of an amended note.
 */
export const NOTE_BODIES: string[][] = [
  [
    'S: Follow-up for hypertension. No chest pain, no shortness of breath.',
    'O: BP 148/90, HR 78, afebrile. Lungs clear. No edema.',
    'A/P: BP above goal; increase lisinopril to 20 mg daily.',
    '    Recheck BMP in 2 weeks. Return to clinic in 3 months.',
  ],
  [
    'S: Patient reports improved glucose control on current regimen.',
    'O: A1C 7.4 %, weight stable. Foot exam: sensation intact.',
    'A/P: Type 2 diabetes, improving. Continue metformin 500 mg BID.',
    '    Diet counselling given. Eye exam referral placed.',
  ],
  [
    'Reason for consult: palpitations and irregular pulse on exam.',
    'ECG: atrial fibrillation, rate 96. Echo ordered.',
    'Impression: new-onset atrial fibrillation, CHA2DS2-VASc 3.',
    'Plan: start anticoagulation after bleeding risk review; metoprolol 25 mg BID.',
  ],
  [
    'Admitted via ED with community-acquired pneumonia.',
    'Day 2: afebrile since this morning, SpO2 95 % on 2 L.',
    'Continue ceftriaxone 1 g daily; encourage incentive spirometry.',
    'Anticipate discharge in 48 hours if stable.',
  ],
  [
    'Patient seen for low back pain of 6 weeks duration.',
    'No red flags. Straight leg raise negative.',
    'Plan: physiotherapy referral, paracetamol as needed.',
    'Advised to return if weakness or bladder symptoms develop.',
  ],
];

export interface ClinicDef {
  /**
   * Written into the appointment id on the cover sheet, between the time and the clinic name, so
   * it should be unique in CLINICS.
   */
  ien: number;
  name: string;
  location: string;
  /**
   * May be empty, as for WOMENS HEALTH CLINIC.
   */
  instructions: string;
}

/**
 * Position matters. Chart takes the first six for the vitals history of outpatients and the first
 * eight for visits and notes, so the last three never show up in a chart. Inserting a clinic near
 * the top pushes another one out of those slices, while appending leaves them unchanged.
 */
export const CLINICS: ClinicDef[] = [
  {
    ien: 44,
    name: 'PRIMARY CARE CLINIC',
    location: 'OUTPATIENT BLDG 1 ROOM 104',
    instructions: 'Bring all current medicines to the visit.',
  },
  {
    ien: 57,
    name: 'CARDIOLOGY CLINIC',
    location: 'HEART CENTER 2ND FLOOR',
    instructions: 'ECG before seeing the physician.',
  },
  {
    ien: 61,
    name: 'DIABETES CLINIC',
    location: 'OUTPATIENT BLDG 2 ROOM 210',
    instructions: 'Fasting 8 hours; bring glucose log.',
  },
  {
    ien: 73,
    name: 'Endocrinology Clinic',
    location: 'OUTPATIENT BLDG 2 ROOM 214',
    instructions: 'Morning blood draw at the lab first.',
  },
  {
    ien: 88,
    name: 'ORTHOPEDICS CLINIC',
    location: 'SURGICAL TOWER 1ST FLOOR',
    instructions: 'Bring previous X-ray films.',
  },
  {
    ien: 92,
    name: 'PULMONARY CLINIC',
    location: 'OUTPATIENT BLDG 1 ROOM 130',
    instructions: 'Spirometry 30 minutes before visit.',
  },
  {
    ien: 105,
    name: 'NEPHROLOGY CLINIC',
    location: 'OUTPATIENT BLDG 3 ROOM 305',
    instructions: 'Renal panel within 1 week of visit.',
  },
  {
    ien: 118,
    name: 'GENERAL SURGERY CLINIC',
    location: 'SURGICAL TOWER 2ND FLOOR',
    instructions: 'Nothing by mouth if procedure planned.',
  },
  { ien: 124, name: 'WOMENS HEALTH CLINIC', location: 'OUTPATIENT BLDG 3 ROOM 320', instructions: '' },
  {
    ien: 131,
    name: 'DERMATOLOGY CLINIC',
    location: 'OUTPATIENT BLDG 1 ROOM 150',
    instructions: 'Do not apply creams on the day of visit.',
  },
  {
    ien: 140,
    name: 'SLEEP LAB',
    location: 'NEURO CENTER 3RD FLOOR',
    instructions: 'Overnight study; bring night clothes.',
  },
];

/** A clinic that never has appointments, for the empty appointment list. */
export const CLINIC_WITHOUT_APPOINTMENTS = 140;

export const WARDS = ['7 WEST MEDICINE', '5 EAST SURGERY', '4 NORTH CARDIOLOGY', 'ICU MEDICAL', '3 SOUTH ORTHOPEDICS'];

/**
 * The last entry is empty on purpose of variety: a pick from this list can also yield an
 * appointment without a note.
 */
export const APPOINTMENT_NOTES = [
  'Follow-up in 3 months',
  'New patient visit',
  'Review lab results',
  'Medication review',
  'Post-discharge follow-up',
  'Annual physical',
  '',
];

export const CANCEL_REASONS = ['CANCELLED BY CLINIC', 'CANCELLED BY PATIENT', 'NO-SHOW'];
