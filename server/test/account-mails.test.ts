import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { simpleParser } from 'mailparser';
import {
  type Recipient,
  accountCreatedMail,
  passwordResetMail,
  passwordSetByOperatorMail,
  verificationMail,
} from '../src/mail/account-mails';
import type { Mail } from '../src/mail/mailer';
import { inactivityReminderMail, privacyNoticeMail } from '../src/mail/notice-mails';
import { reminderMail } from '../src/mail/reminder-mail';
import { portalInvitationMail, portalReadingMail, referralRequestMail } from '../src/modules/customer-portal/portal-mails';
import { offerAnsweredMail, offerPublishedMail, offerSignatureMail } from '../src/modules/offers/offer-mails';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { type TestServer, startServer } from './helpers';
import { type SmtpSink, startSmtpSink } from './smtp-sink';

const LINK = 'https://app.example.test/link?token=abc';

describe('account mails', () => {
  let smtp: SmtpSink;
  let server: TestServer;
  /** Addresses the SMTP server answers "550" for. */
  const refused = new Set<string>();
  before(async () => {
    smtp = await startSmtpSink({ user: 'versand', password: 'Sink-Passwort-1', plainOnly: true, refuses: (recipient) => refused.has(recipient) });
    server = await startServer({ smtpUrl: `smtp://versand:Sink-Passwort-1@127.0.0.1:${smtp.port}`, publicUrl: 'https://app.example.test' });
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  const lastMailTo = async (address: string) => {
    const raw = smtp.received.filter((mail) => mail.to.includes(address)).at(-1);
    assert.ok(raw, `a mail to ${address}`);
    return simpleParser(raw.raw);
  };

  it('sends a Turkish registrant the verification and the reset mail in Turkish over SMTP', async () => {
    const email = 'ayse.yilmaz@example.test';
    const reply = await server.api('POST', '/api/auth/register', {
      body: { firstName: 'Ayşe', lastName: 'Yılmaz', email, phone: '', password: 'Gizli-Sifre-123', language: 'tr' },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const verification = await lastMailTo(email);
    assert.equal(verification.subject, 'Lütfen e-posta adresinizi onaylayın');
    assert.match(verification.text ?? '', /^Merhaba Ayşe,\n/);
    assert.match(verification.text ?? '', /E-posta adresini onayla: https:\/\/app\.example\.test\/verify-email\?token=/);
    assert.match(verification.text ?? '', /Dovidod Ekibiniz$/m);
    assert.doesNotMatch(`${verification.text}${verification.html}`, /Hallo|bestätigen|Ihr Dovidod-Team/);

    assert.equal((await server.api('POST', '/api/auth/forgot-password', { body: { email } })).status, 200);
    const reset = await lastMailTo(email);
    assert.equal(reset.subject, 'Şifrenizi sıfırlayın');
    assert.match(reset.text ?? '', /Yeni şifre belirle: https:\/\/app\.example\.test\/reset-password\?token=/);
  });

  it('tell a registrant whose verification mail could not be sent, keep the account and send the mail again on request', async () => {
    const email = 'niemand.erreichbar@example.test';
    refused.add(email);
    const reply = await server.api('POST', '/api/auth/register', {
      body: { firstName: 'Nora', lastName: 'Nirgends', email, phone: '', password: 'Geheim-Passwort-9', language: 'de' },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.message, 'Ihr Konto wurde angelegt, aber die Bestätigungs-E-Mail konnte nicht gesendet werden. Bitte fordern Sie sie auf der Anmeldeseite erneut an.');
    assert.equal(smtp.received.filter((mail) => mail.to.includes(email)).length, 0);

    const login = await server.api('POST', '/api/auth/login', { body: { email, password: 'Geheim-Passwort-9' } });
    assert.equal(login.status, 403, 'the account stays, unverified');
    assert.equal(login.body.emailNotVerified, true);
    refused.delete(email);
    assert.equal((await server.api('POST', '/api/auth/resend-verification', { body: { email } })).status, 200);
    assert.equal((await lastMailTo(email)).subject, 'Bitte bestätigen Sie Ihre E-Mail-Adresse');

    const delivered = await server.api('POST', '/api/auth/register', {
      body: { firstName: 'Erik', lastName: 'Erreichbar', email: 'erik@example.test', phone: '', password: 'Geheim-Passwort-9', language: 'de' },
    });
    assert.equal(delivered.body.message, 'Registrierung erfolgreich! Bitte überprüfen Sie Ihre E-Mails und bestätigen Sie Ihre E-Mail-Adresse.');
  });

  it('mails an offer to a customer in the language of their portal account, and in German without one', async () => {
    const { user, token } = await server.signedIn();
    const supplier = await new SuppliersStore(server.app.ctx.db).create(user.id, { name: 'Stadtwerke Süd' });
    const published = async (email: string, portalLanguage?: string) => {
      const customerId = (await server.api('POST', '/api/customers', { token, body: { firstName: 'Deniz', lastName: 'Demir', email } })).body.data._id;
      if (portalLanguage) {
        const portalUser = await server.createUser({ email: `portal.${email}`, role: 'customer' });
        await server.app.ctx.users.update(portalUser.id, { language: portalLanguage });
        await server.app.ctx.db.updateTable('customers').set({ portal_user_id: portalUser.id }).where('id', '=', customerId).execute();
      }
      const body = { customerId, supplierId: supplier.id, tariffName: 'Gas Flex', energyType: 'gas', workingPrice: 10, basePrice: 9 };
      const offer = (await server.api('POST', '/api/offers', { token, body })).body.data;
      const reply = await server.api('POST', `/api/offers/${offer._id}/send`, { token, body: { sendEmail: true } });
      assert.equal(reply.body.emailSent, true, JSON.stringify(reply.body));
      return lastMailTo(email);
    };
    const turkish = await published('deniz.tr@example.test', 'tr');
    assert.match(turkish.subject ?? '', /^Yeni teklif .+: Gas Flex$/);
    assert.match(turkish.text ?? '', /^Merhaba Deniz,/);
    const german = await published('deniz.de@example.test');
    assert.match(german.subject ?? '', /^Neues Angebot .+: Gas Flex$/);
  });

  it('writes each kind of mail in a language, and in German for a language without texts', () => {
    const to = (language: string | null): Recipient => ({ email: 'person@example.test', firstName: 'Sam', language });
    const cases: [string, Mail, { subject: string; text: RegExp[] }][] = [
      ['verification, Russian', verificationMail(to('ru'), LINK), { subject: 'Пожалуйста, подтвердите адрес электронной почты', text: [/^Здравствуйте, Sam!/, /Подтвердить адрес: https:/] }],
      ['password reset, English', passwordResetMail(to('en'), LINK), { subject: 'Reset your password', text: [/^Hello Sam,/, /Set a new password: https:/, /Your Dovidod team$/] }],
      ['account made by the operator, Arabic', accountCreatedMail(to('ar'), LINK), { subject: 'حسابك في Dovidod', text: [/^مرحبًا Sam،/, /الانتقال إلى تسجيل الدخول: https:/] }],
      ['password set by the operator, Kurdish', passwordSetByOperatorMail(to('ku'), LINK), { subject: 'Şîfreya te ji nû ve hate sazkirin', text: [/^Silav Sam,/, /Here têketinê: https:/, /Tîma te ya Dovidod$/] }],
      [
        'privacy notice, Turkish, with the operator’s points and words as given',
        privacyNoticeMail(to('tr'), ['Neuer Auftragsverarbeiter'], 'Grüße vom Betreiber', LINK),
        { subject: 'Gizlilik politikamızdaki değişiklikler', text: [/Şunlar değişti:\n\n• Neuer Auftragsverarbeiter\n\nGrüße vom Betreiber/, /Gizlilik politikasını oku: https:/] },
      ],
      ['inactivity reminder, English', inactivityReminderMail(to('en'), 30, '', LINK), { subject: 'We miss you at Dovidod', text: [/for at least 30 days/] }],
      [
        'contract reminder, Russian, its day in Russian writing',
        reminderMail(to('ru'), 'Лена Лауф', '2027-03-05', LINK),
        { subject: 'Напоминание: договор клиента Лена Лауф заканчивается 05.03.2027', text: [/Открыть напоминания: https:/] },
      ],
      [
        'contract reminder, English',
        reminderMail(to('en'), 'Lena Lauf', '2027-03-05', LINK),
        { subject: 'Reminder: the contract of Lena Lauf ends on 05/03/2027', text: [/Remember to renew it/] },
      ],
      [
        'portal invitation, Turkish, without a consultant’s name',
        portalInvitationMail(to('tr'), '', LINK, '2027-03-05T10:00:00.000Z'),
        { subject: 'Müşteri portalına davet', text: [/^Dovidod danışmanınız sizi müşteri portalına davet ediyor\./m, /05\.03\.2027 tarihine kadar geçerlidir/] },
      ],
      ['portal invitation, Arabic', portalInvitationMail(to('ar'), 'Bea Berater', LINK, '2027-03-05T10:00:00.000Z'), { subject: 'دعوة إلى بوابة العملاء', text: [/يدعوك Bea Berater/] }],
      [
        'portal reading notice, Turkish, its number in Turkish writing',
        portalReadingMail(to('tr'), 'Anna Alt', 'Z-1', { readingValue: 12345.5, readingValueHT: null, readingValueNT: null }),
        { subject: 'Anna Alt adlı müşteriden yeni sayaç okuması', text: [/^Merhaba Sam,/, /Z-1 numaralı sayaç için 12\.345,5 okumasını bildirdi/] },
      ],
      [
        'referral request, Russian',
        referralRequestMail(to('ru'), 'Rita Rat', { anrede: null, firstName: 'Nils', lastName: 'Neu', email: 'nils@example.test', phone: '' }, LINK),
        { subject: 'Новый запрос клиента по рекомендации', text: [/клиента Rita Rat поступил запрос от Nils Neu/, /Имя: Nils Neu\nЭл\. почта: nils@example\.test\nТелефон: -/] },
      ],
      [
        'offer answered, English, accepted',
        offerAnsweredMail(to('en'), { customerName: '', offerNumber: 'A-7', tariffName: 'Öko', accepted: true }, LINK),
        { subject: 'Offer A-7 accepted', text: [/Your customer accepted the offer “Öko” \(A-7\)/] },
      ],
      [
        'offer answered, Kurdish, declined with a reason',
        offerAnsweredMail(to('ku'), { customerName: 'Kai Kunde', offerNumber: 'A-8', tariffName: 'Basis', accepted: false, reason: 'zu teuer' }, LINK),
        { subject: 'Pêşniyara A-8 hate redkirin', text: [/Kai Kunde di portala xerîdaran de pêşniyara „Basis“ \(A-8\) red kir\.\n\nSedem: zu teuer/] },
      ],
      [
        'offer published, Arabic',
        offerPublishedMail(to('ar'), { consultantName: 'Bea Berater', offerNumber: 'A-9', tariffName: 'Grün' }, LINK),
        { subject: 'عرض جديد A-9: Grün', text: [/قدّم لك Bea Berater عرضًا/] },
      ],
      [
        'offer signature, Turkish, without a consultant’s name',
        offerSignatureMail(to('tr'), { consultantName: '', offerNumber: 'A-10', tariffName: 'Grün' }, LINK),
        { subject: 'Teklif A-10: sözleşmeyi imzalayın', text: [/Dovidod danışmanınız size sözleşmeyi imzalamanız için/, /Şimdi imzala: https:/] },
      ],
      ['verification, German', verificationMail(to('de'), LINK), { subject: 'Bitte bestätigen Sie Ihre E-Mail-Adresse', text: [/^Hallo Sam,\n\nvielen Dank/, /Ihr Dovidod-Team$/] }],
      ['a language without texts is written in German', passwordResetMail(to('fr'), LINK), { subject: 'Passwort zurücksetzen', text: [/^Hallo Sam,/] }],
      ['no language chosen is German', accountCreatedMail(to(null), LINK), { subject: 'Ihr Konto bei Dovidod', text: [/^Hallo Sam,/] }],
    ];
    for (const [label, mail, expected] of cases) {
      assert.equal(mail.subject, expected.subject, label);
      for (const pattern of expected.text) assert.match(mail.text, pattern, label);
      assert.equal((mail.html ?? '').startsWith('<div dir="rtl">'), label.includes('Arabic'), `${label}: direction of the HTML part`);
    }
  });
});
