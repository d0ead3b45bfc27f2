import type { PartialMailTexts } from './mail-texts';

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
};
