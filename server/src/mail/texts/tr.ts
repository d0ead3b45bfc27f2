/*
 * Gives the Turkish wording of the mails for the language key tr. Most sections have the
 * LinkMailText shape, which makes their names members of MailKind; portalReading has just a
 * subject and a line and no link, so it falls outside that type and has to be filled by itself.
 * reasonLine, yourConsultant and yourCustomer are single strings that serve as building blocks
 * next to the sections. Subjects hold marks too, for example {offerNumber} and {customerName}, so
 * a subject needs to go through fill just like the paragraphs do.
 */
import type { PartialMailTexts } from './mail-texts';

/**
 * Turkish endings change with the sound of the word before them, so the marks carry no ending
 * themselves. A fixed word after the mark takes it instead: "{customerName} adlı müşteriden",
 * "{endDay} tarihinde", "{offerNumber} numaralı teklif". That way the sentence stays correct for
 * whatever name, day or number is filled in; keep the pattern when adding a mark. The product name
 * is fixed, so its ending can be written out after an apostrophe, and those strings use double
 * quotes. The second paragraph of referralRequest is one string with two newlines, giving three
 * lines for name, e-mail and phone, and fill leaves the newlines in place.
 */
export const tr: PartialMailTexts = {
  locale: 'tr-TR',
  greeting: 'Merhaba {firstName},',
  signature: 'Dovidod Ekibiniz',
  verification: {
    subject: 'Lütfen e-posta adresinizi onaylayın',
    paragraphs: ["Dovidod'a kaydolduğunuz için teşekkür ederiz. Hesabınızı etkinleştirmek için lütfen e-posta adresinizi onaylayın."],
    link: 'E-posta adresini onayla',
    footer: 'Bağlantı 24 saat geçerlidir. Kaydolmadıysanız bu e-postayı dikkate almayabilirsiniz.',
  },
  passwordReset: {
    subject: 'Şifrenizi sıfırlayın',
    paragraphs: ['Şifrenizin sıfırlanmasını istediniz. Aşağıdaki bağlantı ile yeni bir şifre belirleyebilirsiniz.'],
    link: 'Yeni şifre belirle',
    footer: 'Bağlantı bir saat geçerlidir ve yalnızca bir kez kullanılabilir. Bunu siz istemediyseniz bu e-postayı dikkate almayabilirsiniz; şifreniz değişmeden kalır.',
  },
  accountCreated: {
    subject: 'Dovidod hesabınız',
    paragraphs: ["Sizin için Dovidod'da bir hesap oluşturuldu. Bu e-posta adresi ve yöneticinin size bildireceği şifre ile giriş yaparsınız."],
    link: 'Girişe git',
    footer: 'Bir hesap beklemiyorsanız lütfen destek ekibine başvurun.',
  },
  passwordSetByOperator: {
    subject: 'Şifreniz sıfırlandı',
    paragraphs: [
      'Yönetici hesabınız için yeni bir şifre belirledi. Önceki tüm oturumlar sonlandırıldı; lütfen yöneticinin size bildireceği yeni şifre ile giriş yapın.',
    ],
    link: 'Girişe git',
    footer: 'Bunu beklemiyorsanız lütfen destek ekibine başvurun.',
  },
  privacyNotice: {
    subject: 'Gizlilik politikamızdaki değişiklikler',
    paragraphs: ['Gizlilik politikamızı güncelledik. Şunlar değişti:'],
    link: 'Gizlilik politikasını oku',
    footer: "Bu e-postayı Dovidod'da bir hesabınız olduğu için alıyorsunuz.",
  },
  inactivityReminder: {
    subject: "Dovidod'da sizi özledik",
    paragraphs: ["En az {days} gündür Dovidod'a giriş yapmadınız. Müşterileriniz, sözleşmeleriniz ve sayaç okumalarınız sizi bekliyor."],
    link: 'Şimdi giriş yap',
    footer: "Bu e-postayı Dovidod'da bir hesabınız olduğu için alıyorsunuz.",
  },
  contractReminder: {
    subject: 'Hatırlatma: {customerName} sözleşmesi {endDay} tarihinde sona eriyor',
    paragraphs: ['{customerName} sözleşmesi {endDay} tarihinde sona eriyor. Uzatmayı veya yeni bir teklif hazırlamayı unutmayın.'],
    link: 'Hatırlatmaları aç',
    footer: 'Bu e-postayı, ayarlarınızda e-posta ile hatırlatmayı seçtiğiniz için alıyorsunuz.',
  },
  portalInvitation: {
    subject: 'Müşteri portalına davet',
    paragraphs: [
      '{consultantName} sizi müşteri portalına davet ediyor. Orada sözleşmelerinizi, sayaçlarınızı ve belgelerinizi görebilir, sayaç okumalarını bildirebilirsiniz.',
      'Aşağıdaki bağlantı ile şifrenizi belirlersiniz.',
    ],
    link: 'Erişimi ayarla',
    footer: 'Bağlantı {until} tarihine kadar geçerlidir ve yalnızca bir kez kullanılabilir.',
  },
  yourConsultant: 'Dovidod danışmanınız',
  portalReading: {
    subject: '{customerName} adlı müşteriden yeni sayaç okuması',
    line: '{customerName}, müşteri portalında {meterNumber} numaralı sayaç için {reading} okumasını bildirdi.',
  },
  referralRequest: {
    subject: 'Tavsiye yoluyla yeni müşteri talebi',
    paragraphs: [
      '{name}, {referrerName} adlı müşterinin tavsiye bağlantısı üzerinden bir talep gönderdi ve yeni müşteri olarak kaydedildi.',
      'Ad: {name}\nE-posta: {email}\nTelefon: {phone}',
    ],
    link: 'Müşteriyi aç',
    footer: 'Lütfen yeni müşterinizle en kısa sürede iletişime geçin.',
  },
  offerAccepted: {
    subject: '{offerNumber} numaralı teklif kabul edildi',
    paragraphs: [
      '{customerName}, müşteri portalında „{tariffName}“ ({offerNumber}) teklifini kabul etti.',
    ],
    link: 'Teklifleri aç',
    footer: 'Bu e-postayı, bir müşteri müşteri portalında teklifinize yanıt verdiği için alıyorsunuz.',
  },
  offerRejected: {
    subject: '{offerNumber} numaralı teklif reddedildi',
    paragraphs: [
      '{customerName}, müşteri portalında „{tariffName}“ ({offerNumber}) teklifini reddetti.',
    ],
    link: 'Teklifleri aç',
    footer: 'Bu e-postayı, bir müşteri müşteri portalında teklifinize yanıt verdiği için alıyorsunuz.',
  },
  reasonLine: 'Gerekçe: {reason}',
  yourCustomer: 'Müşteriniz',
  offerPublished: {
    subject: 'Yeni teklif {offerNumber}: {tariffName}',
    paragraphs: [
      '{consultantName}, müşteri portalında size „{tariffName}“ tarifesi için bir teklif ({offerNumber}) sundu.',
      'Müşteri portalında tüm ayrıntıları görebilir, teklifi kabul edebilir veya reddedebilirsiniz.',
    ],
    link: 'Teklifi görüntüle',
    footer: 'Bu e-postayı, Dovidod danışmanınız size müşteri portalı üzerinden bir teklif sunduğu için alıyorsunuz.',
  },
  offerSignature: {
    subject: 'Teklif {offerNumber}: sözleşmeyi imzalayın',
    paragraphs: [
      '„{tariffName}“ ({offerNumber}) teklifini kabul ettiğiniz için teşekkür ederiz.',
      '{consultantName} size sözleşmeyi imzalamanız için bağlantıyı sağladı. Bağlantıyı müşteri portalında da bulabilirsiniz.',
    ],
    link: 'Şimdi imzala',
    footer: 'Bu e-postayı, Dovidod danışmanınız size müşteri portalı üzerinden bir teklif sunduğu için alıyorsunuz.',
  },
};
