/*
 * Contains the Kurdish mail texts in Latin script, reached through the language key ku. The type
 * is partial at its top level alone: a whole section may be left out and is then taken from
 * German, but a section that is present needs its subject, paragraphs, link and footer, because
 * the merge does not look inside it. Leave a missing section out altogether instead of setting it
 * to undefined, since the spread copies an undefined value over the German one. The link lifetimes
 * in verification and passwordReset are written out in words, so a changed lifetime needs a new
 * footer in each language.
 */
import type { PartialMailTexts } from './mail-texts';

/**
 * mailDay hands this locale to Intl.DateTimeFormat. Where the runtime has no data for ku, Intl
 * does not throw but uses the runtime's default locale, so the look of {endDay} and {until} can
 * then depend on the machine, while the Berlin time zone and the two-digit day and month are still
 * requested. The reader is addressed with the familiar "tu" and "te" throughout, unlike the German
 * "Sie"; new texts should keep that tone. The product name takes its ending after an apostrophe,
 * which is why one string uses double quotes and two footers escape the apostrophe inside single
 * quotes.
 */
export const ku: PartialMailTexts = {
  locale: 'ku',
  greeting: 'Silav {firstName},',
  signature: 'Tîma te ya Dovidod',
  verification: {
    subject: 'Ji kerema xwe navnîşana e-nameya xwe piştrast bike',
    paragraphs: ['Spas ji bo tomarbûna te li Dovidod. Ji kerema xwe navnîşana e-nameya xwe piştrast bike da ku hesabê te çalak bibe.'],
    link: 'Navnîşana e-nameyê piştrast bike',
    footer: 'Girêdan 24 saetan derbasdar e. Heke te xwe tomar nekiribe, tu dikarî vê e-nameyê paşguh bikî.',
  },
  passwordReset: {
    subject: 'Şîfreyê ji nû ve saz bike',
    paragraphs: ['Te xwest ku şîfreya xwe ji nû ve saz bikî. Bi girêdana jêrîn tu dikarî şîfreyeke nû diyar bikî.'],
    link: 'Şîfreyeke nû diyar bike',
    footer: 'Girêdan saetekê derbasdar e û tenê carekê dikare were bikaranîn. Heke te ev nexwestibe, tu dikarî vê e-nameyê paşguh bikî; şîfreya te wek xwe dimîne.',
  },
  accountCreated: {
    subject: 'Hesabê te li Dovidod',
    paragraphs: ['Ji bo te li Dovidod hesabek hate vekirin. Tu bi vê navnîşana e-nameyê û bi şîfreya ku rêveber ji te re dibêje têkevî.'],
    link: 'Here têketinê',
    footer: 'Heke te li hêviya hesabekî nebû, ji kerema xwe bi piştgiriyê re têkilî dayne.',
  },
  passwordSetByOperator: {
    subject: 'Şîfreya te ji nû ve hate sazkirin',
    paragraphs: ['Rêveber ji bo hesabê te şîfreyeke nû diyar kir. Hemû têketinên berê hatin girtin; ji kerema xwe bi şîfreya nû ya ku rêveber ji te re dibêje têkeve.'],
    link: 'Here têketinê',
    footer: 'Heke te li hêviya vê nebû, ji kerema xwe bi piştgiriyê re têkilî dayne.',
  },
  privacyNotice: {
    subject: 'Guhertinên di polîtîkaya me ya nepeniyê de',
    paragraphs: ['Me polîtîkaya xwe ya nepeniyê nû kir. Ev tişt hatin guhertin:'],
    link: 'Polîtîkaya nepeniyê bixwîne',
    footer: 'Tu vê e-nameyê distînî ji ber ku hesabekî te li Dovidod heye.',
  },
  inactivityReminder: {
    subject: 'Em bêriya te dikin li Dovidod',
    paragraphs: ['Herî kêm {days} roj in ku tu neketiyî Dovidod. Xerîdar, peyman û xwendinên jimarkerên te li benda te ne.'],
    link: 'Niha têkeve',
    footer: 'Tu vê e-nameyê distînî ji ber ku hesabekî te li Dovidod heye.',
  },
  contractReminder: {
    subject: 'Bîranîn: peymana {customerName} di {endDay} de diqede',
    paragraphs: ['Peymana {customerName} di {endDay} de diqede. Dirêjkirinê an pêşniyareke nû ji bîr neke.'],
    link: 'Bîranînan veke',
    footer: 'Tu vê e-nameyê distînî ji ber ku te di mîhengên xwe de bîranînên bi e-nameyê hilbijartine.',
  },
  portalInvitation: {
    subject: 'Vexwendina portala xerîdaran',
    paragraphs: [
      '{consultantName} te vedixwîne portala xerîdaran. Li wir tu peyman, jimarker û belgeyên xwe dibînî û dikarî xwendinên jimarkeran ragihînî.',
      'Bi girêdana jêrîn tu şîfreya xwe diyar dikî.',
    ],
    link: 'Gihîştinê saz bike',
    footer: 'Girêdan heta {until} derbasdar e û tenê carekê dikare were bikaranîn.',
  },
  yourConsultant: "Dovidod'ê te",
  portalReading: {
    subject: 'Xwendina nû ya jimarkerê ji {customerName}',
    line: '{customerName} di portala xerîdaran de ji bo jimarkera {meterNumber} xwendina {reading} ragihand.',
  },
  referralRequest: {
    subject: 'Daxwaza xerîdarekî nû bi rêya pêşniyarkirinê',
    paragraphs: [
      '{name} bi girêdana pêşniyarkirinê ya {referrerName} daxwazek şand û wek xerîdarekî nû hate tomarkirin.',
      'Nav: {name}\nE-name: {email}\nTelefon: {phone}',
    ],
    link: 'Xerîdar veke',
    footer: 'Ji kerema xwe di demeke nêzîk de bi xerîdarê xwe yê nû re têkilî dayne.',
  },
  offerAccepted: {
    subject: 'Pêşniyara {offerNumber} hate qebûlkirin',
    paragraphs: [
      '{customerName} di portala xerîdaran de pêşniyara „{tariffName}“ ({offerNumber}) qebûl kir.',
    ],
    link: 'Pêşniyaran veke',
    footer: 'Tu vê e-nameyê distînî ji ber ku xerîdarek di portala xerîdaran de bersiva pêşniyara te da.',
  },
  offerRejected: {
    subject: 'Pêşniyara {offerNumber} hate redkirin',
    paragraphs: [
      '{customerName} di portala xerîdaran de pêşniyara „{tariffName}“ ({offerNumber}) red kir.',
    ],
    link: 'Pêşniyaran veke',
    footer: 'Tu vê e-nameyê distînî ji ber ku xerîdarek di portala xerîdaran de bersiva pêşniyara te da.',
  },
  reasonLine: 'Sedem: {reason}',
  yourCustomer: 'Xerîdarê te',
  offerPublished: {
    subject: 'Pêşniyara nû {offerNumber}: {tariffName}',
    paragraphs: [
      '{consultantName} di portala xerîdaran de ji bo tarîfeya „{tariffName}“ ({offerNumber}) pêşniyarek pêşkêşî te kir.',
      'Di portala xerîdaran de tu hemû hûrgiliyan dibînî û dikarî pêşniyarê qebûl an red bikî.',
    ],
    link: 'Pêşniyarê bibîne',
    footer: 'Tu vê e-nameyê distînî ji ber ku Dovidod\'ê te bi rêya portala xerîdaran pêşniyarek pêşkêşî te kir.',
  },
  offerSignature: {
    subject: 'Pêşniyara {offerNumber}: peymanê îmze bike',
    paragraphs: [
      'Spas ku te pêşniyara „{tariffName}“ ({offerNumber}) qebûl kir.',
      '{consultantName} girêdana îmzekirina peymanê ji te re amade kir. Tu dikarî wê di portala xerîdaran de jî bibînî.',
    ],
    link: 'Niha îmze bike',
    footer: 'Tu vê e-nameyê distînî ji ber ku Dovidod\'ê te bi rêya portala xerîdaran pêşniyarek pêşkêşî te kir.',
  },
};
